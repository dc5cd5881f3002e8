/**
 * The news screen: four articles, each body cut to its first 55 points until "Read More" opens
 * it. One article is open at a time.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { generalImage } from '../backend/images.ts';
import { content } from '../frame/content.ts';
import { stopAnimations } from '../ui/anim.ts';
import { fragment, h } from '../ui/dom.ts';
import { animate } from '../ui/keyframes.ts';
import './info.css';

export const READ_MORE = 'Read More';
export const SHOW_LESS = 'Show Less';
/**
 * In pixels. The unfolding starts its max-height here, so a collapsed body of another height would
 * jump as it opens.
 */
export const COLLAPSED_HEIGHT = 55;
/** The unfolding of an opened body: a slow animation. */
export const UNFOLD_MS = 600;

/**
 * The two forms are told apart by the key p alone, so an object carrying both keys is drawn as a
 * paragraph and its list is lost.
 */
export type NewsBlock = { readonly p: string } | { readonly list: readonly string[] };

export interface NewsArticle {
  readonly title: string;
  readonly picture: string;
  readonly pictureAlt: string;
  readonly body: readonly NewsBlock[];
}

/** The article open after a tap: none when the open one was tapped, else the tapped one. */
export function openAfterTap(open: number | null, tapped: number): number | null {
  // With article 2 open, a tap on 2 gives null and a tap on 0 gives 0. Since 0 is a real article,
  // callers must compare the result with null, not test it for truth.
  return open === tapped ? null : tapped;
}

interface ArticleView {
  readonly body: HTMLElement;
  readonly control: HTMLButtonElement;
}

function block(b: NewsBlock): HTMLElement {
  return 'p' in b ? h('p', { text: b.p }) : h('ul', {}, ...b.list.map((text) => h('li', { text })));
}

function collapse(view: ArticleView): void {
  view.control.textContent = READ_MORE;
  view.control.classList.remove('open');
  view.control.setAttribute('aria-expanded', 'false');
  // A running animation overrides the height set by a class, so it has to end for the collapsed
  // look to take hold at once.
  stopAnimations(view.body);
  view.body.classList.add('collapsed');
}

function unfold(view: ArticleView): void {
  view.control.textContent = SHOW_LESS;
  view.control.classList.add('open');
  view.control.setAttribute('aria-expanded', 'true');
  // Done ahead of the check below, so the body still opens, without motion, where elements have no
  // animate method.
  view.body.classList.remove('collapsed');
  if (typeof view.body.animate !== 'function') return;
  // A max-height of none cannot be animated to, so the content's measured height serves as the end
  // value.
  const full = `${view.body.scrollHeight}px`;
  animate(view.body, [{ maxHeight: `${COLLAPSED_HEIGHT}px` }, { maxHeight: full }], {
    duration: UNFOLD_MS,
    easing: 'ease-in-out',
  });
}

export function newsArticles(articles: readonly NewsArticle[]): Step {
  return (ctx: ScreenContext) => {
    // Lives as long as this drawing of the screen and is shared by all the click handlers; a new
    // run of the step starts with every article closed.
    let open: number | null = null;
    const views: ArticleView[] = [];
    const nodes = articles.map((a, i) => {
      const body = h(
        'div',
        { className: 'news-body collapsed', id: `newsBody${i + 1}` },
        ...a.body.map(block),
      );
      const control = h('button', {
        className: 'news-more',
        text: READ_MORE,
        attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': body.id },
      });
      const view = { body, control };
      views.push(view);
      ctx.on(control, 'click', () => {
        const next = openAfterTap(open, i);
        // Folding every view first, the tapped one included, is what keeps at most one open. The
        // unfolding must come after it, or it would be undone.
        for (const v of views) collapse(v);
        open = next;
        if (next !== null) unfold(view);
      });
      return h(
        'article',
        { className: 'news-article', id: `news${i + 1}` },
        h('img', {
          className: 'news-picture',
          attrs: {
            src: generalImage(ctx.settings, a.picture),
            alt: a.pictureAlt,
            width: 800,
            height: 400,
            loading: i === 0 ? null : 'lazy',
          },
        }),
        h('h2', { className: 'news-title', text: a.title }),
        body,
        h('div', { className: 'news-actions' }, control),
      );
    });
    content().append(h('div', { className: 'info-panel news', id: 'newsPanel' }, fragment(nodes)));
  };
}
