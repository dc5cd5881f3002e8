// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// A name that matches no `op` in OPERATIONS throws during collection.
resilienceOf(['DisplayImageDetails', 'SearchPromoImages']);
