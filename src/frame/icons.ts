/** Header and footer icons, drawn inline so the frame needs no extra downloads. */
const svg = (body: string, label = ''): string =>
  `<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"${label}>${body}</svg>`;

/**
 * Each value is a finished SVG string, built once when the module loads. None of the calls passes
 * a label and `svg` sets `aria-hidden`, so the link or button around an icon has to carry the
 * accessible name. Shapes are painted in `currentColor` and thus follow the text colour of the
 * element that holds them. New drawings must fit the 24 by 24 view box. In `chat` and `youtube`
 * the even-odd rule turns the inner shapes into holes, so the background shows through the dots
 * and the triangle. `as const` makes the entries readonly, while their type remains string.
 */
export const ICONS = {
  menu: svg(
    '<path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/>',
  ),
  bell: svg(
    '<path d="M12 3a6 6 0 0 0-6 6v3.6L4.3 15.5A1 1 0 0 0 5.2 17h13.6a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6Z" fill="currentColor"/><path d="M9.5 19a2.5 2.5 0 0 0 5 0" fill="currentColor"/>',
  ),
  chat: svg(
    '<path fill-rule="evenodd" d="M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Zm4 4.7a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm4 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Zm4 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6Z" fill="currentColor"/>',
  ),
  facebook: svg(
    '<path d="M14 8h2.5V4.5H14A4 4 0 0 0 10 8.5V11H7.5v3.5H10V21h3.5v-6.5H16l.6-3.5h-3.1V8.7c0-.4.3-.7.5-.7Z" fill="currentColor"/>',
  ),
  instagram: svg(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="5" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="4" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="17.2" cy="6.8" r="1.2" fill="currentColor"/>',
  ),
  youtube: svg(
    '<path fill-rule="evenodd" d="M6.5 5.5h11a4 4 0 0 1 4 4v5a4 4 0 0 1-4 4h-11a4 4 0 0 1-4-4v-5a4 4 0 0 1 4-4ZM10 9v6l5-3Z" fill="currentColor"/>',
  ),
  whatsapp: svg(
    '<path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3Z" fill="none" stroke="currentColor" stroke-width="2"/><path d="M8.8 8.2c.3-.5.6-.5.9-.5h.5c.2 0 .4 0 .6.5l.8 1.8c.1.2 0 .4-.1.6l-.5.6c-.1.1-.2.3 0 .5.6 1.1 1.5 2 2.6 2.6.2.1.4.1.5 0l.7-.8c.2-.2.4-.2.6-.1l1.7.8c.3.1.4.3.4.5 0 .8-.6 1.6-1.4 1.8-.9.2-2.2 0-4-1.1-1.7-1.1-3.1-2.8-3.5-4.2-.3-1.2.1-2.1.4-2.5Z" fill="currentColor"/>',
  ),
  close: svg(
    '<path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  up: svg(
    '<path d="M12 19V6M6 11l6-6 6 6" stroke="currentColor" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
} as const;
