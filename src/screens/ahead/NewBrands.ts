/*
 * Sends the early request for the brands' sample vehicles.
 */
import { brandListRequests } from './brands.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(brandListRequests);
