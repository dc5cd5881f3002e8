/** The home screen's first requests: the filter lists of no category, then the banner pictures. */
import { HOME_CATEGORY } from '../../app/categories.ts';
import { masterFiltersRequest } from '../../backend/masterFilters.ts';
import { bannerAddresses, imageDetailsRequest, slideshowPictures } from '../../backend/notify.ts';
import type { FirstPictures, FirstRequests } from './send.ts';

export const homeRequests: FirstRequests = (s) => [
  masterFiltersRequest(s.APIURL, String(HOME_CATEGORY)),
  imageDetailsRequest(s.APIURL),
];

/** The first banner picture, which the home screen paints largest. */
export const homePictures: FirstPictures = ([, banner]) => {
  const records = banner ? slideshowPictures(JSON.parse(banner)) : undefined;
  return records ? bannerAddresses(records).slice(0, 1) : [];
};
