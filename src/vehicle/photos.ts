/** Which photos a details screen's slider shows, and how wide it is drawn. */
import type { Settings } from '../app/config.ts';
import { DETAIL_PHOTO_PREFIXES, detailPhoto, emptyImage, type DetailPhoto } from '../backend/images.ts';

/** One entry of the slider: the large image and its thumbnail. */
export interface PhotoSlide {
  readonly large: string;
  readonly thumb: string;
  readonly alt: string;
}

export const PHOTO_ALT: Readonly<Record<DetailPhoto, string>> = {
  Front: 'Front view',
  Rear: 'Rear view',
  left: 'Left side',
  Right: 'Right side',
  Int1: 'Interior 1',
  Int2: 'Interior 2',
  Int3: 'Interior 3',
  Int4: 'Interior 4',
};
export const NO_PHOTO_ALT = 'No photo available';

export interface CarPhoto {
  readonly position: DetailPhoto;
  /** "Front" for the front photo, "Others" for every other position. */
  readonly type: 'Front' | 'Others';
  readonly slide: PhotoSlide;
}

/** The car's eight photo positions, in slider order. */
export function carPhotos(s: Settings, vehicleId: string): CarPhoto[] {
  return DETAIL_PHOTO_PREFIXES.map((position) => ({
    position,
    type: position === 'Front' ? 'Front' : 'Others',
    slide: {
      large: detailPhoto(s, vehicleId, position, 'Medium'),
      thumb: detailPhoto(s, vehicleId, position, 'Thumb'),
      alt: PHOTO_ALT[position],
    },
  }));
}

/** What stands in for a missing front photo, as large image and thumbnail both. */
export function emptySlide(s: Settings): PhotoSlide {
  const empty = emptyImage(s);
  return { large: empty, thumb: empty, alt: NO_PHOTO_ALT };
}

export const SLIDER_WIDTH = 670;
export const SLIDER_HEIGHT = 367;
export const SLIDER_MIN_WIDTH = 250;

/** The slider's drawn width in an area this wide: the area's width, within 250 and 670. */
export function sliderWidth(areaWidth: number): number {
  return Math.min(SLIDER_WIDTH, Math.max(SLIDER_MIN_WIDTH, areaWidth));
}
