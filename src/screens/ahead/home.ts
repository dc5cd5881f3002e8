/** The home screen's first requests: the filter lists of no category, then the banner pictures. */
import { HOME_CATEGORY } from '../../app/categories.ts';
import { masterFiltersRequest } from '../../backend/masterFilters.ts';
import { imageDetailsRequest } from '../../backend/notify.ts';
import type { FirstRequests } from './send.ts';

export const homeRequests: FirstRequests = (s) => [
  masterFiltersRequest(s.APIURL, String(HOME_CATEGORY)),
  imageDetailsRequest(s.APIURL),
];
