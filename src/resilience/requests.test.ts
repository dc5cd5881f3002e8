// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// Called at top level because it registers its own hooks and suites.
resilienceOf(['InsertAfterSalesDetails', 'InsertContactUsDetails', 'IsImageExist', 'DisplayConditionReport']);
