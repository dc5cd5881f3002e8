/** The stock screens' first request: the master filters of their category, which hold them. */
import type { StockCategory } from '../../app/categories.ts';
import { masterFiltersRequest } from '../../backend/masterFilters.ts';
import type { FirstRequests } from './send.ts';

export const stockRequests =
  (c: StockCategory): FirstRequests =>
  (s) => [masterFiltersRequest(s.APIURL, String(c.id))];
