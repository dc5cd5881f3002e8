/*
 * Asks early for the contact page's pictures, with no data requests.
 */
import { contactPictures } from './office.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(() => [], contactPictures);
