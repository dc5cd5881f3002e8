import {
  JAMAICA_POSITIONS,
  SURINAME_POSITIONS,
  type JamaicaPosition,
  type SurinamePosition,
} from '../db/seed.js';

/**
 * Where every picture lives in the image store. Paths are relative to the images folder and,
 * with a leading "/", are the addresses the store answers. Names are exact, case included.
 */

/** The top-level folders the image store serves. */
export const IMAGE_ROOTS = ['velm', 'Sorvane'] as const;

export const GENERAL_DIR = 'velm/VelmImages/general';
export const JAMAICA_GENERAL_DIR = 'velm/VelmImages/Jamaica/general';
export const JAMAICA_VEHICLE_DIR = 'velm/VelmImages/Jamaica/VehicleImages';
export const SURINAME_VEHICLE_DIR = 'velm/VelmImages/Suriname/VehicleImages';
/** Heavy machine photos, served on the secure host: `{id}/Website/Thumbnails/{ImageName}_{n}.jpg`. */
export const MACHINE_DIR = 'Sorvane/VehicleApp/Velm';
/** A promotion's pictures, one folder per date. */
export const PROMO_DIR = 'velm/VelmImages/Jamaica/Promotions';
/** Inspection photos: `{chassis}/{n}.jpg`. */
export const INSPECTION_DIR = 'velm/VelmImages/Inspection/Suriname';

export const GENERAL_FILES = {
  emptyImage: 'EmptyImage.jpg',
  reserved: 'reserved.png',
  sold: 'SOLD.png',
  logo: 'logo.png',
  logoIcon: 'logoicon.gif',
  loading: 'loading_banner.gif',
  backToTop: 'topbut.png',
  japanStockTile: 'JapanStockTile.jpg',
  sailingCarsTile: 'SailingCarsTile.jpg',
  jamaicaStockTile: 'JamaicaStockTile.jpg',
  newBrandsTile: 'NewBrandsTile.jpg',
  afterSalesBanner: 'AfterSalesBanner.jpg',
} as const;

export const FLAG_FILE = 'Jamaica_flag.png';

export type PhotoSize = 'Medium' | 'Thumb';

/** A photo of the vehicle gallery: `Front-815-Medium.Jpg` (capital J). */
export function jamaicaPhotoPath(vehicleId: number, position: JamaicaPosition, size: PhotoSize): string {
  return `${JAMAICA_VEHICLE_DIR}/${vehicleId}/${position}-${vehicleId}-${size}.Jpg`;
}

/** The discount card's photos come in one size each: the right side as a thumbnail, the rest medium. */
export const SURINAME_SIZES: Record<SurinamePosition, PhotoSize> = {
  front: 'Medium',
  int1: 'Medium',
  right: 'Thumb',
  rear: 'Medium',
};

export function surinamePhotoPath(vehicleId: number, position: SurinamePosition): string {
  return `${SURINAME_VEHICLE_DIR}/${vehicleId}/${position}-${vehicleId}-${SURINAME_SIZES[position]}.jpg`;
}

export function isJamaicaPosition(p: string): p is JamaicaPosition {
  return (JAMAICA_POSITIONS as readonly string[]).includes(p);
}

export function isSurinamePosition(p: string): p is SurinamePosition {
  return (SURINAME_POSITIONS as readonly string[]).includes(p);
}

/** The address of a stored picture: its path with a leading "/". */
export function urlPath(relativePath: string): string {
  return `/${relativePath}`;
}

/** Whether a picture's name is a JPEG's, in any case (the store's own names say ".Jpg"). */
export const isJpegName = (path: string): boolean => /\.jpe?g$/i.test(path);

/** The name of a picture's WebP copy, written beside it and sent to browsers that accept WebP. */
export const webpCopyOf = (path: string): string => `${path}.webp`;

/** A picture that is kept at its address for good: a vehicle's, a machine's or an inspection's photos, a dated promotion's pictures. */
const LASTING_DIRS = [JAMAICA_VEHICLE_DIR, SURINAME_VEHICLE_DIR, MACHINE_DIR, INSPECTION_DIR, PROMO_DIR];

/** Kept for a year and never asked again: the name of such a picture never comes back with other content. */
export const LASTING_IMAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** The frame's pictures, icon sheets and banners are redrawn under their names (a new make joins the sheet). */
export const IMAGE_CACHE_CONTROL = 'public, max-age=3600';

/** The cache lifetime of the picture at an address path (runs of "/" taken as one). */
export function imageCacheControl(urlPath: string): string {
  const path = urlPath.replace(/\/{2,}/g, '/').replace(/^\//, '');
  return LASTING_DIRS.some((dir) => path.startsWith(`${dir}/`))
    ? LASTING_IMAGE_CACHE_CONTROL
    : IMAGE_CACHE_CONTROL;
}
