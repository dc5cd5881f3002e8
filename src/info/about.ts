/** The about screen's one panel: the group, its history and brands, and its member companies. */
import type { Step } from '../app/context.ts';
import { content } from '../frame/content.ts';
import { fragment, h } from '../ui/dom.ts';
import './info.css';

export interface AboutSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

export interface AboutContent {
  readonly heading: string;
  readonly introduction: readonly string[];
  readonly membersHeading: string;
  /** The member companies, then the closing section on the countries and what the group gives. */
  readonly sections: readonly AboutSection[];
}

const paragraphs = (texts: readonly string[]): HTMLParagraphElement[] =>
  texts.map((text) => h('p', { text }));

export function aboutContent(about: AboutContent): Step {
  return () => {
    const sections = about.sections.map((s) =>
      h('section', { className: 'info-sub' }, h('h3', { text: s.heading }), ...paragraphs(s.paragraphs)),
    );
    content().append(
      h(
        'article',
        { className: 'info-panel', id: 'aboutPanel' },
        h('h1', { className: 'page-title', id: 'pageTitle', text: about.heading }),
        ...paragraphs(about.introduction),
        h('h2', { className: 'info-members', text: about.membersHeading }),
        fragment(sections),
      ),
    );
  };
}
