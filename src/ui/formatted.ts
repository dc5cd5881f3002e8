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

const NEVER_KEPT = 'script, style, iframe, frame, frameset, object, embed, link, meta, base, form, template, noscript';
const ADDRESS_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction']);
const SCRIPT_ADDRESS = /^\s*(?:javascript|vbscript):/i;

/**
 * The sanitiser walks the markup with the DOM it runs in, and some DOMs lose their place when it
 * removes a node (a script can then stay behind). This plain second look keeps the promise in any
 * of them: no script, frame or handler, no script address.
 */
function scrub(root: DocumentFragment): DocumentFragment {
  for (const e of [...root.querySelectorAll(NEVER_KEPT)]) e.remove();
  for (const e of root.querySelectorAll('*')) {
    for (const name of e.getAttributeNames()) {
      const lower = name.toLowerCase();
      const scriptAddress = ADDRESS_ATTRS.has(lower) && SCRIPT_ADDRESS.test(e.getAttribute(name) ?? '');
      if (lower.startsWith('on') || scriptAddress) e.removeAttribute(name);
    }
  }
  return root;
}

/** The markup as content to place, in an element of the class "formatted". */
export function formattedText(markup: string): DocumentFragment {
  return scrub(DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment());
}

export type Formatter = typeof formattedText;
