/**
 * The built pages, made with hosts that are not the defaults: each carries one content security
 * policy that lets the page reach its own origin and the configured hosts and nothing else, and
 * no page holds an inline script, an inline style or an inline event handler.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENS, SCREEN_NAMES } from '../src/app/screens.ts';
import { buildApp } from './demo-app.ts';

/**
 * The values are shaped to test how a host becomes a policy source: the push host has a path and
 * the map address a path and query, yet EXPECTED lists both as bare origins, while the port 8443
 * has to survive. The website host appears in no directive, so a policy that names it fails.
 */
const HOSTS = {
  VITE_SERVICE_HOST: 'https://api.dealer.example',
  VITE_IMAGE_HOST: 'https://img.dealer.example',
  VITE_IMAGE_SECURE_HOST: 'https://secure-img.dealer.example:8443',
  VITE_CHAT_HOST: 'https://chat.dealer.example',
  VITE_PUSH_HOST: 'https://push.dealer.example/hub',
  VITE_WEBSITE_HOST: 'https://www.dealer.example',
  VITE_MAP_URL: 'https://maps.dealer.example/embed?office=1',
  VITE_PLATFORM: 'Android',
};
/**
 * Read from the project's `.env` as text, not through Vite. It is undefined when no line sets the
 * host, which the last test checks before relying on it.
 */
const DEFAULT_HOST = readFileSync(new URL('../.env', import.meta.url), 'utf8').match(
  /^VITE_SERVICE_HOST=(.+)$/m,
)?.[1];

/** What each directive may allow, and what it must allow for the screens to work. */
const EXPECTED: Record<string, string[]> = {
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': [
    "'self'",
    'data:',
    'https://img.dealer.example',
    'https://secure-img.dealer.example:8443',
    'https://api.dealer.example',
  ],
  'connect-src': [
    "'self'",
    'https://api.dealer.example',
    'https://img.dealer.example',
    'https://secure-img.dealer.example:8443',
    'https://push.dealer.example',
  ],
  'frame-src': ['https://chat.dealer.example', 'https://maps.dealer.example'],
  'font-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'object-src': ["'none'"],
};

/**
 * Turns "img-src 'self' data:; object-src 'none'" into img-src → ['self', data:] and object-src →
 * ['none'], quotes kept as part of each source.
 */
function parsePolicy(text: string): Map<string, string[]> {
  const policy = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A closing semicolon or a doubled one leaves a part with no name.
    if (!name) continue;
    // A browser keeps the first of two directives with the same name, whereas this map would keep
    // the last, so a repeat has to fail here instead of being merged silently.
    expect(policy.has(name), `directive ${name} given twice`).toBe(false);
    policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

/** The texts of the page's scripts written into it. */
const inlineScripts = (doc: Document): string[] =>
  [...doc.querySelectorAll('script')].filter((s) => !s.getAttribute('src')).map((s) => s.textContent ?? '');

let runDir = '';
let outDir = '';
/**
 * Both maps are keyed by file name, such as "index.html": this one holds the parsed page for
 * queries, `html` the raw text for searches across the whole file.
 */
const pages = new Map<string, Document>();
const html = new Map<string, string>();

// One build serves every test, so the tests must only read from it. The long limit is for that
// build, which runs inside this hook.
beforeAll(() => {
  runDir = mkdtempSync(join(tmpdir(), 'velmora-csp-'));
  outDir = buildApp(runDir, HOSTS);
  for (const file of readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
    const text = readFileSync(join(outDir, file), 'utf8');
    html.set(file, text);
    const window = new Window();
    pages.set(file, new window.DOMParser().parseFromString(text, 'text/html') as unknown as Document);
  }
}, 180_000);

afterAll(() => {
  // `runDir` is set before the build starts, so a build that throws still has its folder removed.
  if (runDir) rmSync(runDir, { recursive: true, force: true });
});

describe('the built pages', () => {
  it('are one per screen', () => {
    // Compared in both directions: a screen without a page fails, and so does a page without a
    // screen.
    expect([...pages.keys()].sort()).toEqual(SCREEN_NAMES.map((n) => `${n}.html`).sort());
  });

  it.each(SCREEN_NAMES.map((n) => [`${n}.html`]))(
    '%s allows only its own origin and the configured hosts',
    (file) => {
      const doc = pages.get(file);
      if (!doc) throw new Error(`${file} was not built`);
      const metas = [...doc.querySelectorAll('meta[http-equiv]')].filter(
        (m) => m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy',
      );
      expect(metas).toHaveLength(1);
      // The policy must come before anything it governs.
      const head = [...doc.head.children];
      const first = head.findIndex((e) => e.matches('script, link, style, img, iframe'));
      expect(head.indexOf(metas[0] as Element)).toBeLessThan(first);
      const policy = parsePolicy(metas[0]?.getAttribute('content') ?? '');
      // Beside the page's own files, only the script written into it, by the hash of its text.
      const written = inlineScripts(doc).map(
        (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
      );
      const expected = { ...EXPECTED, 'script-src': [...(EXPECTED['script-src'] ?? []), ...written] };
      expect(Object.fromEntries([...policy].map(([k, v]) => [k, [...v].sort()]))).toEqual(
        Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, [...v].sort()])),
      );
    },
  );

  it.each(SCREEN_NAMES.map((n) => [n]))(
    '%s has no inline style or handler, and no inline script but the one sent ahead',
    (name) => {
      const file = `${name}.html`;
      const doc = pages.get(file);
      if (!doc) throw new Error(`${file} was not built`);
      // The script that sends a screen's first requests ahead, first in the page's scripts.
      const ahead = existsSync(new URL(`../src/screens/ahead/${name}.ts`, import.meta.url));
      expect(inlineScripts(doc)).toHaveLength(ahead ? 1 : 0);
      if (ahead) expect(doc.querySelector('head script')?.getAttribute('src')).toBeNull();
      expect(doc.querySelectorAll('style')).toHaveLength(0);
      const inline = [...doc.querySelectorAll('*')].flatMap((e) =>
        e
          .getAttributeNames()
          .filter((a) => a === 'style' || a.startsWith('on'))
          .map((a) => `${e.tagName.toLowerCase()}[${a}]`),
      );
      expect(inline).toEqual([]);
      expect(html.get(file)).not.toMatch(/javascript:/i);
      // Every script and style sheet comes from the page's own folder.
      for (const e of doc.querySelectorAll('script[src], link[href]')) {
        const address = e.getAttribute('src') ?? e.getAttribute('href') ?? '';
        const rel = e.getAttribute('rel');
        // Pictures asked for early come from the image store, which the policy names.
        if (rel === 'preconnect' || (rel === 'preload' && e.getAttribute('as') === 'image')) continue;
        // The installable app's manifest and icons lie beside the pages.
        if (rel === 'manifest') expect(address).toBe('manifest.webmanifest');
        else if (rel === 'icon' || rel === 'apple-touch-icon')
          expect(address).toMatch(/^icons\/[\w-]+\.png$/);
        else expect(address).toMatch(/^\.\/assets\/[\w.-]+\.(js|css)$/);
      }
    },
  );

  it.each(SCREEN_NAMES.map((n) => [n]))('%s opens its connections to the configured hosts early', (name) => {
    const doc = pages.get(`${name}.html`);
    if (!doc) throw new Error(`${name}.html was not built`);
    const links = [...doc.querySelectorAll('link[rel="preconnect"]')].map(
      (l) => `${l.getAttribute('href') ?? ''}${l.hasAttribute('crossorigin') ? ' (cors)' : ''}`,
    );
    // The service is asked with CORS requests, the pictures without: each needs its own connection.
    const service = SCREENS[name].framed ? ['https://api.dealer.example (cors)'] : [];
    // Order counts here: on framed screens the service comes first, and the others must not
    // connect to it early at all.
    expect(links).toEqual([...service, 'https://img.dealer.example']);
  });

  it("ask for a screen's lead picture from the head, at high priority, and nothing else", () => {
    const early = (name: string) =>
      [...(pages.get(`${name}.html`)?.querySelectorAll('link[rel="preload"][as="image"]') ?? [])].map(
        (l) => `${l.getAttribute('href') ?? ''} ${l.getAttribute('fetchpriority') ?? ''}`,
      );
    expect(early('Admin')).toEqual([
      'https://img.dealer.example/velm/VelmImages/general/Administration_Department_banner.jpg high',
    ]);
    expect(early('Maintenance')).toEqual([
      'https://img.dealer.example/velm/VelmImages/general/maintenance_BANNER.jpg high',
    ]);
    expect(early('index')).toEqual([]);
  });

  it('name none of the default hosts, in the pages or their code', () => {
    expect(DEFAULT_HOST).toBeTruthy();
    const assets = readdirSync(join(outDir, 'assets')).map((f) =>
      readFileSync(join(outDir, 'assets', f), 'utf8'),
    );
    const worker = ['sw.js', 'manifest.webmanifest'].map((f) => readFileSync(join(outDir, f), 'utf8'));
    const offending = [...html.values(), ...assets, ...worker].filter((t) =>
      t.includes(DEFAULT_HOST ?? '\u0000'),
    );
    expect(offending).toEqual([]);
    expect([...html.values()].some((t) => t.includes('https://img.dealer.example/'))).toBe(true);
    // The worker keeps the frame's pictures of the configured image store.
    expect(worker[0]).toContain('https://img.dealer.example/velm/VelmImages/general/logo.png');
  });
});
