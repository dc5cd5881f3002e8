/*
 * Sends the vehicle details request early, for the stored vehicle.
 */
import { carDetailsRequests } from './details.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(carDetailsRequests);
