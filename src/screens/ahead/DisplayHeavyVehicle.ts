/*
 * Sends the machine page's requests early, derived from the page address.
 */
import { machineRequests } from './machines.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(machineRequests(location.href));
