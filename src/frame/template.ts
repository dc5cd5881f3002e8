/**
 * The page of every screen, rendered from the screen registry when the app is built (and by the
 * screen tests, so they run against the very same markup). The frame is plain markup, painted
 * before any script runs; the screen's module wires it and fills the content area.
 */
import { allowedOrigins, originOf, type Settings } from '../app/config.ts';
import {
  CATEGORY_MENUS,
  SCREENS,
  TOP_MENU,
  TOP_MENU_PROMO,
  SAVED_COUNT_ID,
  screenPage,
  type MenuEntry,
  type ScreenName,
} from '../app/screens.ts';
import { flagImage, generalImage } from '../backend/images.ts';
import { escapeText } from '../ui/markup.ts';
import { ICONS } from './icons.ts';

export const DEALER_NAME = 'Velmora';

/** Texts and addresses put into the page's markup. */
export const esc = (text: string): string => escapeText(text);

/** A menu entry; the one that opens the screen shown says so to a screen reader. */
const link = (e: MenuEntry, cls: string, shown: ScreenName): string =>
  `<li><a class="${cls}" href="${esc(screenPage(e.opens))}" data-screen="${e.opens}"${
    e.opens === shown ? ' aria-current="page"' : ''
  }>${esc(e.text)}${e.opens === 'Saved' ? `<span class="menu-count" id="${SAVED_COUNT_ID}"></span>` : ''}</a></li>`;

export const SOCIAL_LINKS = [
  { name: 'Facebook', href: 'https://www.facebook.com/VelmoraJamaica', icon: ICONS.facebook },
  { name: 'Instagram', href: 'https://www.instagram.com/velmorajamaica', icon: ICONS.instagram },
  { name: 'YouTube', href: 'https://www.youtube.com/@VelmoraJamaica', icon: ICONS.youtube },
  { name: 'WhatsApp', href: 'https://wa.me/18765550100', icon: ICONS.whatsapp },
] as const;

export const LEGAL_NOTICE =
  '© 2026 Velmora Jamaica Ltd. All rights reserved. Prices and availability subject to change.';

function header(name: ScreenName, s: Settings): string {
  const f = SCREENS[name];
  const top = [...TOP_MENU, ...(f.topMenuPromo ? [TOP_MENU_PROMO] : [])];
  return `<header class="hdr" id="header">
  <div class="hdr-bar">
    <a class="hdr-logo" id="logo" href="${screenPage(f.logoOpens)}" data-screen="${f.logoOpens}" aria-label="${DEALER_NAME} home">
      <img class="logo" src="${esc(generalImage(s, 'logo.png'))}" alt="${DEALER_NAME}" width="132" height="33" data-fallback="wordmark">
      <img class="flag" src="${esc(flagImage(s))}" alt="Jamaica" width="30" height="20" data-fallback="flag">
    </a>
    <div class="hdr-actions">
      <button type="button" class="hdr-btn" id="bell" aria-label="Notifications" aria-expanded="false" aria-controls="feedPanel">${ICONS.bell}<span class="badge" id="badge" hidden></span></button>
      <a class="hdr-btn" id="chatIcon" href="${screenPage('LiveChat')}" data-screen="LiveChat" aria-label="Live chat">${ICONS.chat}</a>
      <button type="button" class="hdr-btn" id="menuIcon" aria-label="Menu" aria-expanded="false" aria-controls="topMenu">${ICONS.menu}</button>
    </div>
  </div>
  <div class="net" id="connectionNotice" role="status" aria-live="polite"></div>
  <nav class="top-menu" id="topMenu" aria-label="Main" hidden><ul>${top.map((e) => link(e, 'top-link', name)).join('')}</ul></nav>
  <section class="feed" id="feedPanel" aria-labelledby="feedHead" hidden>
    <div class="feed-bar"><h2 class="feed-head" id="feedHead">Notifications</h2><button type="button" class="feed-close" id="feedClose" aria-label="Close notifications">${ICONS.close}</button></div>
    <ul class="feed-list" id="feedList"></ul>
  </section>
</header>
<nav class="cat-menu" id="categoryMenu" aria-label="Stock categories"><ul>${CATEGORY_MENUS[f.categoryMenu]
    .map((e) => link(e, 'cat-link', name))
    .join('')}</ul></nav>`;
}

function footer(): string {
  const icons = SOCIAL_LINKS.map(
    (l) =>
      `<li><a class="social" href="${esc(l.href)}" target="_blank" rel="noopener noreferrer" aria-label="${DEALER_NAME} on ${l.name}">${l.icon}</a></li>`,
  ).join('');
  return `<footer class="ftr" id="footer"><ul class="socials">${icons}</ul><p class="legal">${esc(LEGAL_NOTICE)}</p></footer>`;
}

function loading(shown: boolean, s: Settings): string {
  return `<div class="loading" id="loading" role="status" aria-label="Loading"${shown ? '' : ' hidden'}><img src="${esc(
    generalImage(s, 'loading_banner.gif'),
  )}" alt="" width="60" height="60" data-fallback="spinner"></div>`;
}

function backToTop(name: ScreenName, s: Settings): string {
  const kind = SCREENS[name].backToTop;
  if (kind === 'none') return '';
  // Docked between the content and the footer: it floats at the bottom of the view and comes to
  // rest beside the footer's icons at the end of the page, never over the footer's text. Its
  // arrow is no part of a screen's first view: fetched last, and only once the button shows.
  return `<div class="to-top-dock"><button type="button" class="to-top" id="backToTop" aria-label="Back to top"${kind === 'animated' ? ' hidden' : ''}><img src="${esc(
    generalImage(s, 'topbut.png'),
  )}" alt="" width="48" height="48" loading="lazy" fetchpriority="low" data-fallback="arrow"></button></div>`;
}

/** The body of a screen's page: frame and empty content area, or the landing screen's splash. */
export function renderBody(name: ScreenName, s: Settings): string {
  if (!SCREENS[name].framed) {
    return `<main class="splash" id="content"><img class="splash-logo" src="${esc(
      generalImage(s, 'logoicon.gif'),
    )}" alt="${DEALER_NAME}" width="80" height="80" data-fallback="wordmark"></main>`;
  }
  // The skip link leads past the header's controls and the category menu to the screen's own content.
  return `<a class="skip-link" href="#content">Skip to content</a>
${header(name, s)}
<div class="ptr" id="pullToRefresh" aria-hidden="true"><span class="ptr-spinner"></span></div>
<main class="content" id="content" tabindex="-1"></main>
${backToTop(name, s)}
${footer()}
${loading(SCREENS[name].loadingShown, s)}`;
}

/**
 * The pictures of the page frame itself, on every screen: the installed app keeps them, so a
 * screen opened without a network still shows its frame as it is.
 */
export function framePictures(s: Settings): string[] {
  return [
    generalImage(s, 'logo.png'),
    flagImage(s),
    generalImage(s, 'loading_banner.gif'),
    generalImage(s, 'topbut.png'),
    generalImage(s, 'logoicon.gif'),
  ];
}

/** The content security policy of every page: the configured hosts and nothing else. */
export function contentSecurityPolicy(s: Settings): string {
  const o = allowedOrigins(s);
  const list = (origins: string[]): string => (origins.length ? ` ${origins.join(' ')}` : '');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data:${list(o.img)}`,
    `connect-src 'self'${list(o.connect)}`,
    `frame-src${list(o.frame) || " 'none'"}`,
    "font-src 'self'",
    // The installable app: its service worker and its manifest, both beside the pages.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Early connections to the dealer's hosts: a framed screen's first request goes to the web
 * service and its pictures to the image store, and on a slow network the handshakes cost more
 * than the answers. The service is asked with CORS requests, which use connections of their own.
 */
function preconnects(name: ScreenName, s: Settings): string {
  const links: string[] = [];
  const service = SCREENS[name].framed ? originOf(s.serviceHost) : null;
  if (service) links.push(`<link rel="preconnect" href="${esc(service)}" crossorigin>`);
  const images = originOf(s.imageHost);
  if (images) links.push(`<link rel="preconnect" href="${esc(images)}">`);
  const lead = SCREENS[name].leadPicture;
  if (lead)
    links.push(`<link rel="preload" as="image" href="${esc(generalImage(s, lead))}" fetchpriority="high">`);
  return links.map((l) => `${l}\n`).join('');
}

/** The whole page; `entry` is the address of the screen's script. */
export function renderPage(name: ScreenName, s: Settings, entry: string, csp: boolean): string {
  const f = SCREENS[name];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${csp ? `<meta http-equiv="Content-Security-Policy" content="${esc(contentSecurityPolicy(s))}">\n` : ''}<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#009b3a">
<link rel="manifest" href="manifest.webmanifest">
<link rel="icon" href="icons/favicon-48.png" sizes="48x48" type="image/png">
<link rel="apple-touch-icon" href="icons/apple-touch-icon.png">
${preconnects(name, s)}<meta name="description" content="${DEALER_NAME}: used cars imported from Japan, new brands and heavy equipment in Jamaica.">
<title>${esc(`${DEALER_NAME} · ${f.title}`)}</title>
<script type="module" src="${esc(entry)}"></script>
</head>
<body class="screen-${name}" data-screen="${name}">
${renderBody(name, s)}
</body>
</html>
`;
}
