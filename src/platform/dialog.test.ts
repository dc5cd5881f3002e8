// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { alertDialog, confirmDialog } from './dialog.ts';

/**
 * Queries the page anew on every call, so the same helper shows the dialog while it is open and
 * null once it is gone.
 */
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog');

// The focus test leaves its dialog open and the cancel test leaves a paragraph. Without this, the
// next lookup would find the old dialog first.
afterEach(() => document.body.replaceChildren());

describe('confirmDialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('%s answers %s and takes the dialog away', async (text, answer) => {
    const asked = confirmDialog('Are you sure want to exit?');
    expect(dialog()?.textContent).toContain('Are you sure want to exit?');
    const button = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
    button?.click();
    expect(await asked).toBe(answer);
    expect(dialog()).toBeNull();
  });

  // Escape on a modal dialog is the browser's cancel event (the journey presses the key itself).
  it('a cancel (Escape) answers no, and the page stays as it was', async () => {
    document.body.append(Object.assign(document.createElement('p'), { id: 'page', textContent: 'home' }));
    const asked = confirmDialog('Are you sure want to exit?');
    // Cancelable, because the dialog's handler calls preventDefault on it before closing with
    // false.
    const cancel = new Event('cancel', { cancelable: true });
    dialog()?.dispatchEvent(cancel);
    expect(await asked).toBe(false);
    expect([dialog(), document.getElementById('page')?.textContent]).toEqual([null, 'home']);
  });

  it('puts the focus on the first button, so a key answers it', () => {
    // Nothing answers this dialog, so its promise stays pending; awaiting it would hang the test.
    void confirmDialog('Are you sure want to exit?');
    expect(document.activeElement?.textContent).toBe('No');
  });
});

describe('alertDialog', () => {
  it('resolves when its one button is pressed, and on a cancel', async () => {
    const first = alertDialog('Sent');
    dialog()?.querySelector('button')?.click();
    await first;
    const second = alertDialog('Sent');
    // A cancel gives false inside the dialog code, but alertDialog drops the value, so this
    // promise settles just as the pressed one does.
    dialog()?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await second;
    expect(dialog()).toBeNull();
  });
});
