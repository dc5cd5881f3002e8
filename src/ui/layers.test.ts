// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { focusInto, loadKeys, openLayer } from './layers.ts';

/**
 * The event goes to whatever has focus and bubbles up to the one keydown listener on the document.
 * It is cancelable because the held-back case reads `defaultPrevented`. A dispatched key has no
 * browser default, so focus moves in these tests only when the code under test moves it.
 */
const key = (k: string, shiftKey = false): void => {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
  );
};
const focused = (): string => (document.activeElement as HTMLElement | null)?.id ?? '';

describe('open layers and the keyboard', () => {
  const closed: string[] = [];
  const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  // With the keys' module loaded, a key is handled while it is dispatched, so the tests can assert
  // straight after `key`. Fresh markup also disconnects the elements of earlier layers, which
  // drops them from the module-wide stack at its next use.
  beforeEach(async () => {
    await loadKeys();
    closed.length = 0;
    document.body.innerHTML = `
      <button id="opener">Menu</button><button id="behind">Behind</button>
      <nav id="panel"><a id="a1" href="#1">One</a><button id="b2" hidden>Hidden</button><a id="a3" href="#3">Three</a>
        <div id="inner"><button id="i1">Inner</button></div></nav>`;
  });

  it('Escape closes the layer opened last, then the one under it, each giving focus to its opener', () => {
    const release = openLayer({
      el: el('panel'),
      opener: el('opener'),
      trap: true,
      close: () => closed.push('panel'),
    });
    openLayer({ el: el('inner'), opener: el('a3'), close: () => closed.push('inner') });
    el('i1').focus();
    key('Escape');
    expect([closed, focused()]).toEqual([['inner'], 'a3']);
    // The first Escape marked the inner layer released, so it is off the stack and the panel is
    // now the last one opened. After this the stack is empty, and a third Escape closes nothing.
    key('Escape');
    expect([closed, focused()]).toEqual([['inner', 'panel'], 'opener']);
    key('Escape');
    expect(closed).toEqual(['inner', 'panel']);
    release();
  });

  it('a trapping layer keeps Tab among its shown stops and its opener, both ways', () => {
    const release = openLayer({ el: el('panel'), opener: el('opener'), trap: true, close: () => undefined });
    focusInto(el('panel'));
    expect(focused()).toBe('a1');
    // Only the ends wrap (the hidden button is no stop); in between the browser moves focus itself.
    key('Tab');
    expect(focused()).toBe('a1');
    el('opener').focus();
    // The stops are opener, a1, a3, i1. Back from index 0 gives (0 + 3) % 4 = 3, which is i1;
    // forward from i1 gives (3 + 1) % 4 = 0, the opener.
    key('Tab', true);
    expect(focused()).toBe('i1');
    el('i1').focus();
    key('Tab');
    expect(focused()).toBe('opener');
    key('Tab', true);
    expect(focused()).toBe('i1');
    release();
    el('i1').focus();
    key('Tab');
    expect(focused()).toBe('i1');
  });

  it('a released layer, or one taken off the page, no longer answers to Escape', () => {
    const release = openLayer({ el: el('panel'), opener: el('opener'), close: () => closed.push('panel') });
    openLayer({ el: el('inner'), opener: null, close: () => closed.push('inner') });
    el('inner').remove();
    // Releasing only sets a flag; the next key clears out both this layer and the disconnected one
    // before looking for the top.
    release();
    key('Escape');
    expect(closed).toEqual([]);
  });

  it('an Escape that comes before the keys are fetched is held back and then closes the layer', async () => {
    // A fresh copy of the module has its own stack and no keys' module yet, whatever the earlier
    // tests loaded.
    vi.resetModules();
    const fresh = await import('./layers.ts');
    fresh.openLayer({ el: el('panel'), opener: el('opener'), close: () => closed.push('panel') });
    el('a1').focus();
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    el('a1').dispatchEvent(escape);
    expect([escape.defaultPrevented, closed]).toEqual([true, []]);
    // This returns the import promise the Escape already started. The held key's handler was
    // attached to it first, so it has run by the time the test goes on.
    await fresh.loadKeys();
    expect([closed, focused()]).toEqual([['panel'], 'opener']);
  });
});
