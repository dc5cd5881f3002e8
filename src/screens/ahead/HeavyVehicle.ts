/*
 * Sends the heavy equipment catalogue's first requests as it loads.
 */
import { catalogueRequests } from './machines.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(catalogueRequests);
