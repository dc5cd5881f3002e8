// @vitest-environment happy-dom
import { resilienceOf } from './suite.ts';

// Each name must equal an op in OPERATIONS, or loading throws.
resilienceOf(['GetNewBrandVehicles', 'GetNewBrandSampleVehicles', 'GetNewBrandVehiclesById']);
