/**
 * Image store addresses: every folder and file name the app loads, in one place. Values that come
 * from data (ids, names) are percent-encoded so they cannot change the path they land in.
 */
import type { Settings } from '../app/config.ts';

const seg = (value: string | number): string => encodeURIComponent(String(value));

export const GENERAL_FOLDER = '/velm/VelmImages/general/';
export const FLAG_FOLDER = '/velm/VelmImages/Jamaica/general/';
export const DISCOUNT_FOLDER = '/velm/VelmImages/Suriname/VehicleImages/';

/** A picture of the general folder: logo, marks, tiles, icon sheets, brand pictures. */
export function generalImage(s: Settings, file: string): string {
  return `${s.imageHost}${GENERAL_FOLDER}${seg(file)}`;
}

export function flagImage(s: Settings): string {
  return `${s.imageHost}${FLAG_FOLDER}Jamaica_flag.png`;
}

export function emptyImage(s: Settings): string {
  return generalImage(s, 'EmptyImage.jpg');
}

/** A stock photo: folder `CarImagePath`, the vehicle's sub-folder, then the file name. */
export function vehiclePhoto(s: Settings, vehicleId: string | number, file: string): string {
  return `${s.CarImagePath}${seg(vehicleId)}/${seg(file)}`;
}

/** The stock card's photo: the front thumbnail. */
export function cardPhoto(s: Settings, vehicleId: string | number): string {
  return vehiclePhoto(s, vehicleId, `Front-${vehicleId}-Thumb.Jpg`);
}

export type PhotoSize = 'Medium' | 'Thumb';

/** The widths, in pixels, at which the image store keeps every stock photo. */
export const PHOTO_WIDTHS: Readonly<Record<PhotoSize, number>> = { Thumb: 320, Medium: 800 };

/** The detail photo positions, as their files are named (case included). */
export const DETAIL_PHOTO_PREFIXES = [
  'Front',
  'Rear',
  'left',
  'Right',
  'Int1',
  'Int2',
  'Int3',
  'Int4',
] as const;
export type DetailPhoto = (typeof DETAIL_PHOTO_PREFIXES)[number];

export function detailPhoto(
  s: Settings,
  vehicleId: string | number,
  position: DetailPhoto,
  size: PhotoSize,
): string {
  return vehiclePhoto(s, vehicleId, `${position}-${vehicleId}-${size}.Jpg`);
}

/**
 * A picture the browser may fetch at the size it is drawn: `src` is the address the screen names
 * (what a browser without `srcset` loads, and what the photo fallback falls back to), `srcset`
 * the store's own sizes of the same photo, `sizes` how wide the screen draws it.
 */
export interface SizedPicture {
  readonly src: string;
  readonly srcset: string;
  readonly sizes: string;
}

/** `src` with its twins at the store's sizes, widest last; a photo with one size gets no `srcset`. */
export function sizedPicture(
  src: string,
  twins: ReadonlyArray<readonly [string, number]>,
  sizes: string,
): SizedPicture {
  const candidates = [...twins].sort((a, b) => a[1] - b[1]);
  return {
    src,
    srcset:
      candidates.length > 1 ? candidates.map(([address, width]) => `${address} ${width}w`).join(', ') : '',
    sizes: candidates.length > 1 ? sizes : '',
  };
}

/** The stock card's photo: the front thumbnail, with its medium twin for screens that draw it larger. */
export function cardPhotoSources(s: Settings, vehicleId: string | number, sizes: string): SizedPicture {
  const thumb = cardPhoto(s, vehicleId);
  return sizedPicture(
    thumb,
    [
      [thumb, PHOTO_WIDTHS.Thumb],
      [detailPhoto(s, vehicleId, 'Front', 'Medium'), PHOTO_WIDTHS.Medium],
    ],
    sizes,
  );
}

/** The discount card's four photos, in the order the card shows them. */
export function discountPhotos(s: Settings, vehicleId: string | number): string[] {
  const folder = `${s.imageHost}${DISCOUNT_FOLDER}${seg(vehicleId)}/`;
  return [
    `front-${vehicleId}-Medium.jpg`,
    `int1-${vehicleId}-Medium.jpg`,
    `right-${vehicleId}-Thumb.jpg`,
    `rear-${vehicleId}-Medium.jpg`,
  ].map((file) => folder + seg(file));
}

/** A brand's logo: the brand list names it "Images/" and the file, which lives in the general folder. */
export function brandLogo(s: Settings, url: string): string {
  return generalImage(s, url.replace('Images/', ''));
}

/** A brand's sample photo: the vehicle's front thumbnail, named with a lower-case extension. */
export function brandSamplePhoto(s: Settings, vehicleId: string | number): string {
  return vehiclePhoto(s, vehicleId, `Front-${vehicleId}-Thumb.jpg`);
}

/** The picture over a brand's vehicles: the make with its first blank taken out. */
export function brandPicture(s: Settings, make: string): string {
  return generalImage(s, `${make.replace(' ', '')}.jpg`);
}

export const MACHINE_FOLDER = '/Sorvane/VehicleApp/Velm/';

/**
 * More photos than any machine has: a count beyond it is a faulty answer, and building that many
 * slides would stall the screen.
 */
export const MAX_MACHINE_PHOTOS = 100;

/** A heavy machine's photo number `n`, on the secure host; it serves as large image and thumbnail. */
export function machinePhoto(s: Settings, vehicleId: string | number, imageName: string, n: number): string {
  return `${s.imageSecureHost}${MACHINE_FOLDER}${seg(vehicleId)}/Website/Thumbnails/${seg(`${imageName}_${n}.jpg`)}`;
}

/** The inspection photos' folder; the image store's address for it begins with two slashes. */
export const INSPECTION_FOLDER = '//velm/VelmImages/Inspection/Suriname/';

/** Inspection photo `n` (1 to 4) in the sub-folder named by `folder` (a chassis number). */
export function inspectionPhoto(s: Settings, folder: string, n: number): string {
  return `${s.imageHost}${INSPECTION_FOLDER}${seg(folder)}/${n}.jpg`;
}
