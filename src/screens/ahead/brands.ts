/**
 * The brand screens' first requests: the brands' sample vehicles; a brand's vehicles, for the
 * brand the store names, and the brand's picture, which that screen paints largest, named by the
 * first vehicle's make as the screen names it.
 */
import { brandSamplesRequest, brandVehicles, brandVehiclesRequest } from '../../backend/brands.ts';
import { brandPicture } from '../../backend/images.ts';
import type { FirstPictures, FirstRequests } from './send.ts';

export const brandListRequests: FirstRequests = (s) => [brandSamplesRequest(s.APIURL)];

export const brandRequests: FirstRequests = (s, store) => [
  brandVehiclesRequest(s.APIURL, store.read('SelectedBrandId') ?? ''),
];

export const brandPictures: FirstPictures = ([answer], s) => {
  const first = answer ? brandVehicles(JSON.parse(answer))?.[0] : undefined;
  return first ? [brandPicture(s, first.Make)] : [];
};
