/**
 * The narrow screens' strip over the list: "MAKES", the make logo strip and "TYPES". The two
 * buttons open their side panels and show which one is open.
 */
import type { ScreenContext } from '../app/context.ts';
import { h } from '../ui/dom.ts';

export type Side = 'make' | 'type';

export class CategoryStrip {
  readonly el: HTMLElement;
  private readonly buttons: Readonly<Record<Side, HTMLButtonElement>>;

  constructor(
    private readonly ctx: ScreenContext,
    logos: HTMLElement,
  ) {
    const button = (id: string, text: string): HTMLButtonElement =>
      h('button', { className: 'strip-btn', id, text, attrs: { type: 'button' } });
    this.buttons = { make: button('btnMakes', 'MAKES'), type: button('btnTypes', 'TYPES') };
    this.el = h(
      'div',
      { className: 'cat-strip', id: 'catStrip' },
      this.buttons.make,
      logos,
      this.buttons.type,
    );
  }

  /** Where focus goes back to when the side's panel closes by Escape. */
  opener(side: Side): HTMLElement {
    return this.buttons[side];
  }

  /** The side's button shows whether its panel is open. */
  markShown(side: Side, shown: boolean): void {
    const button = this.buttons[side];
    button.classList.toggle('active', shown);
    button.setAttribute('aria-expanded', String(shown));
  }

  onToggle(side: Side, handler: () => void): void {
    this.ctx.on(this.buttons[side], 'click', handler);
  }
}
