/*
 * Sends the brand page's vehicle request early, then its picture.
 */
import { brandPictures, brandRequests } from './brands.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(brandRequests, brandPictures);
