/**
 * In-page modal dialogs for the browser build: the confirmation and the one-button message. They
 * trap focus in a native <dialog>, so they are keyboard and screen-reader friendly.
 */

function openDialog(message: string, buttons: Array<{ text: string; value: boolean }>): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'modal';
    dialog.setAttribute('aria-modal', 'true');
    const text = document.createElement('p');
    text.className = 'modal-text';
    text.textContent = message;
    const row = document.createElement('div');
    row.className = 'modal-buttons';
    dialog.append(text, row);
    // The one way out for the buttons and the cancel event. The element leaves the page before the
    // promise resolves, so a caller that awaits the answer finds the dialog already gone.
    const close = (value: boolean): void => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      dialog.remove();
      resolve(value);
    };
    for (const b of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = b.value ? 'modal-yes' : 'modal-no';
      button.textContent = b.text;
      button.addEventListener('click', () => close(b.value));
      row.append(button);
    }
    dialog.addEventListener('cancel', (event) => {
      // Stops the browser from closing the dialog by itself, so that close() alone closes, removes
      // and answers.
      event.preventDefault();
      close(false);
    });
    // Must come before showModal, which throws for an element that is not in a document.
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // The order of `buttons` decides what a key press answers: the first one gets the focus, which
    // is No for confirmDialog.
    (row.firstElementChild as HTMLButtonElement | null)?.focus();
  });
}

export function confirmDialog(message: string): Promise<boolean> {
  return openDialog(message, [
    { text: 'No', value: false },
    { text: 'Yes', value: true },
  ]);
}

export async function alertDialog(message: string): Promise<void> {
  await openDialog(message, [{ text: 'OK', value: true }]);
}
