/*
 * Sends the first stock requests early, for the local stock category.
 */
import { CATEGORY } from '../../app/categories.ts';
import { sendFirstRequests } from './send.ts';
import { stockRequests } from './stock.ts';

sendFirstRequests(stockRequests(CATEGORY.localStock));
