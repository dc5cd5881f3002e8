import { brandOperations } from './brands.js';
import { detailsOperations } from './details.js';
import { machineOperations } from './machines.js';
import { notifyOperations } from './notify.js';
import { requestOperations } from './requests.js';
import { stockOperations } from './stock.js';
import { systemOperations } from './system.js';
import type { OperationGroup } from './types.js';

/** Every group of operations the dealer web service answers. A new group is one more entry. */
export const OPERATION_GROUPS: readonly OperationGroup[] = [
  systemOperations,
  stockOperations,
  detailsOperations,
  brandOperations,
  machineOperations,
  requestOperations,
  notifyOperations,
];
