/**
 * The heavy machine screens' first requests: the machine types of the catalogue; the machine the
 * details screen's address names, taken from the address as the screen takes it.
 */
import { machineDetailsRequest } from '../../backend/machineDetails.ts';
import { machineTypesRequest } from '../../backend/machines.ts';
import { getUrlVars } from '../../heavy/address.ts';
import type { FirstRequests } from './send.ts';

export const catalogueRequests: FirstRequests = (s) => [machineTypesRequest(s.APIURL)];

export const machineRequests =
  (address: string): FirstRequests =>
  (s) => [machineDetailsRequest(s.APIURL, getUrlVars(address).get('vehicleid') ?? '')];
