/*
 * Sends the home page's first requests and preloads its first banner picture.
 */
import { homePictures, homeRequests } from './home.ts';
import { sendFirstRequests } from './send.ts';

sendFirstRequests(homeRequests, homePictures);
