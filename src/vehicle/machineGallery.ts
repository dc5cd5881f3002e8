/**
 * A heavy machine's gallery: its numbered photos, taken as they are without any check (the file
 * serves both sizes), shown a second after its details request. Apart from the car's gallery, so
 * that the car screen does not carry it.
 */
import type { ScreenContext } from '../app/context.ts';
import type { Settings } from '../app/config.ts';
import { MAX_MACHINE_PHOTOS, machinePhoto } from '../backend/images.ts';
import { SLIDER_DELAY_MS, fetchAhead, showGallery, type Gallery } from './gallery.ts';
import type { PhotoSlide } from './photos.ts';

export const MACHINE_SPINNER_FADE_MS = 3500;

export interface MachinePhotoRecord {
  readonly VehicleId: string | number;
  readonly ImageName: string;
  readonly ImageCount: number;
}

/**
 * Every record's numbered photos in answer order; no existence check, the file serves both sizes.
 * An answer of many records is held to one machine's most photos all told, as each record's count is.
 */
export function machineSlides(s: Settings, records: readonly MachinePhotoRecord[]): PhotoSlide[] {
  const slides: PhotoSlide[] = [];
  for (const r of records) {
    for (let n = 1; n <= r.ImageCount && slides.length < MAX_MACHINE_PHOTOS; n += 1) {
      const address = machinePhoto(s, r.VehicleId, r.ImageName, n);
      slides.push({ large: address, thumb: address, alt: `Photo ${slides.length + 1}` });
    }
  }
  return slides;
}

/**
 * The machine's slides, a second after its details request has ended. Its first photo is fetched
 * meanwhile, once the answer has named it: nothing the screen waits for is on its way then.
 */
export function showMachineGallery(ctx: ScreenContext, g: Gallery, slides: readonly PhotoSlide[]): void {
  g.slides = [...slides];
  const first = slides[0];
  g.ahead = first ? fetchAhead(first.large, 'high') : null;
  ctx.platform.loop.after(SLIDER_DELAY_MS, () => showGallery(ctx, g, MACHINE_SPINNER_FADE_MS));
}
