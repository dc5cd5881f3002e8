/**
 * The make panel ("Browse by Make"): a side panel whose make is selected at a tap, with the copy
 * of the model panel opened under it. It holds the selected entry and its copy; which make is
 * selected, as the filters see it, is the filter state's.
 */
import type { ModelPanel } from './modelPanel.ts';
import { SidePanel } from './sidePanel.ts';

interface Selected {
  readonly entry: HTMLLIElement;
  readonly panel: ModelPanel;
}

export class MakePanel extends SidePanel {
  private selected: Selected | null = null;

  /** A tap on a make's entry (not on its model panel) reports the make. */
  onMake(handler: (makeId: number) => void): void {
    this.ctx.on(this.list, 'click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const li = target?.closest('.make-entry')?.parentElement;
      if (!li || li.parentElement !== this.list) return;
      handler(Number(li.dataset.makeId));
    });
  }

  /**
   * The make's entry becomes the selected one, with `copy` (a fresh model panel for it) under it;
   * null when the list has no such make.
   */
  select(makeId: number, copy: (makeId: number) => ModelPanel): ModelPanel | null {
    const entry = [...this.list.children].find(
      (e) => (e as HTMLElement).dataset.makeId === String(makeId),
    ) as HTMLLIElement | undefined;
    if (!entry) return null;
    const panel = copy(makeId);
    entry.append(panel.el);
    entry.classList.add('selected');
    entry.querySelector('.make-entry')?.setAttribute('aria-pressed', 'true');
    this.selected = { entry, panel };
    return panel;
  }

  /** The selected make's model panel; null while no make is selected. */
  modelPanel(): ModelPanel | null {
    return this.selected?.panel ?? null;
  }

  /** No make is selected any more; its model panel goes with the selection. */
  clearSelection(): void {
    const sel = this.selected;
    if (!sel) return;
    sel.entry.classList.remove('selected');
    sel.entry.querySelector('.make-entry')?.setAttribute('aria-pressed', 'false');
    sel.panel.el.remove();
    this.selected = null;
  }
}
