import type { OperationGroup } from './types.js';

/** Operations of the stand-in itself, for tests and for checking that the service is up. */
export const systemOperations: OperationGroup = {
  name: 'system',
  operations: [{ name: 'Ping', methods: ['GET'], handle: () => 'ok' }],
};
