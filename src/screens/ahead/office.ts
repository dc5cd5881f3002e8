/**
 * The contact screen sends nothing first; what it paints largest is the head office's photo,
 * whose address the page knows before any code: fetched as the page is read.
 */
import { generalImage } from '../../backend/images.ts';
import type { FirstPictures } from './send.ts';

export const HEAD_OFFICE_PHOTO = 'HeadOffice.jpg';

export const contactPictures: FirstPictures = (_, s) => [generalImage(s, HEAD_OFFICE_PHOTO)];
