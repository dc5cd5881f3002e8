/**
 * Pictures that wait for a screen's largest one. Over a slow link every picture asked for at once
 * shares the link (and the six connections to the image host) with the one the customer came
 * for; held back, they follow it as soon as it is there, or as soon as it cannot be.
 */
import type { ListenWith } from './resultList.ts';

export interface PictureGate {
  /** Whether the largest picture has loaded, failed, or will not come. */
  readonly isOpen: boolean;
  /** Gives the picture its address now if the gate is open, or as soon as it opens. */
  hold(img: HTMLImageElement, src: string): void;
  /** Runs `then` now if the gate is open, or as soon as it opens. */
  whenOpen(then: () => void): void;
  /**
   * Opens the gate once this picture has loaded or failed. Called in the task that gave it its
   * address, so that neither event has been sent yet.
   */
  openAfter(img: HTMLImageElement): void;
  /** Opens the gate: there is no largest picture to wait for. */
  open(): void;
}

/** `listen`: the screen's way of hearing an event, so that the pictures follow as one of its tasks. */
export function pictureGate(listen: ListenWith): PictureGate {
  let waiting: Array<() => void> | null = [];
  const open = (): void => {
    const queued = waiting;
    waiting = null;
    queued?.forEach((then) => then());
  };
  const whenOpen = (then: () => void): void => {
    if (waiting) waiting.push(then);
    else then();
  };
  return {
    get isOpen() {
      return waiting === null;
    },
    hold(img, src) {
      whenOpen(() => {
        img.src = src;
      });
    },
    whenOpen,
    openAfter(img) {
      if (!waiting) return;
      // Drawn already (from the cache): its load event may have gone.
      if (img.complete && img.naturalWidth > 0) {
        open();
        return;
      }
      listen(img, 'load', open);
      listen(img, 'error', open);
    },
    open,
  };
}
