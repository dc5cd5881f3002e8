/**
 * The narrower copies the image store keeps of every machine photo, beside the photo and named
 * after it. Only the machine catalogue draws the photos small, so their names stay out of the
 * image store module that every page loads.
 */
import type { Settings } from '../app/config.ts';
import { machinePhoto, sizedPicture, type SizedPicture } from './images.ts';

/** A copy's address: the photo's, with its width before the extension (`DOZER_1-300w.jpg`). */
const copyOf = (photo: string, width: number): string => photo.replace(/\.jpg$/, `-${width}w.jpg`);

/** The machine photo's own width, and the narrower copies the image store keeps beside it. */
export const MACHINE_PHOTO_WIDTH = 600;
export const MACHINE_PHOTO_COPY_WIDTHS = [300, 400] as const;

/** A machine photo with its narrower copies, for a place that draws it smaller than the slider does. */
export function machinePhotoSources(
  s: Settings,
  vehicleId: string | number,
  imageName: string,
  n: number,
  sizes: string,
): SizedPicture {
  return sizedPicture(
    machinePhoto(s, vehicleId, imageName, n),
    [
      ...MACHINE_PHOTO_COPY_WIDTHS.map(
        (w) => [copyOf(machinePhoto(s, vehicleId, imageName, n), w), w] as const,
      ),
      [machinePhoto(s, vehicleId, imageName, n), MACHINE_PHOTO_WIDTH],
    ],
    sizes,
  );
}
