/**
 * Formatted text from the dealer web service (a brand's description, a machine's inspection
 * report) put on screen as markup: headings, lists and emphasis stay, while scripts, event
 * attributes and script addresses are taken out, so nothing in it can run. The sanitiser is
 * the largest module of those screens, so they fetch it beside the request that brings the text
 * rather than before the screen can start. Its look is in formatted.css, which they import.
 */
import DOMPurify from 'dompurify';

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // A link in the text leads out of the app: it opens apart and hands the page nothing.
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * DOMPurify's own rules decide, with HTML only (no SVG or MathML) and no style sheets, forms or
 * form fields, which the formatted fields never need.
 */
const CONFIG = {
  RETURN_DOM_FRAGMENT: true,
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
} satisfies Parameters<typeof DOMPurify.sanitize>[1];

/** The markup as content to place, in an element of the class "formatted". */
export function formattedText(markup: string): DocumentFragment {
  return DOMPurify.sanitize(markup, CONFIG) ?? document.createDocumentFragment();
}

export type Formatter = typeof formattedText;
