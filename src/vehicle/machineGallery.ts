/**
 * A heavy machine's gallery: its numbered photos, taken as they are without any check (the file
 * serves both sizes), shown a second after its details request. Apart from the car's gallery, so
 * that the car screen does not carry it.
 */
import type { ScreenContext } from '../app/context.ts';
import type { Settings } from '../app/config.ts';
import { MAX_MACHINE_PHOTOS, machinePhoto } from '../backend/images.ts';
import { fadeOut } from '../ui/anim.ts';
import { SLIDER_DELAY_MS, newGalleryLoader, showSlides, type Gallery } from './gallery.ts';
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

/** The machine's slides, a second after its details request has ended. */
export function showMachineGallery(ctx: ScreenContext, g: Gallery, slides: readonly PhotoSlide[]): void {
  g.slides = [...slides];
  ctx.platform.loop.after(SLIDER_DELAY_MS, () => {
    showSlides(g);
    newGalleryLoader(ctx, g);
    ctx.frame.hideLoading();
    void fadeOut(g.spinner, MACHINE_SPINNER_FADE_MS);
  });
}
