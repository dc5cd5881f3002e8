/**
 * A screen whose first requests are settled before any of its steps runs has a small file of its
 * own, `src/screens/ahead/<screen>.ts`, that sends them. It is built on its own into one classic
 * script and written into the page itself, before the screen's script and style sheet: it runs
 * as the page is read, with no file to fetch first, so over a slow link the answers are on their
 * way a round trip and the screen's code earlier than the screen could ask. The page's policy
 * allows that one script by its hash, and no other inline script.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';

const aheadFile = (root: string, page: string): string => `${root}src/screens/ahead/${page}.ts`;

/** Writes the page's ahead script into its built page; a page without one is left as it is. */
export async function inlineAhead(root: string, mode: string, outDir: string, page: string): Promise<void> {
  const entry = aheadFile(root, page);
  if (!existsSync(entry)) return;
  const built = await build({
    configFile: false,
    root,
    mode,
    envDir: root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'velmoraAhead', fileName: () => 'ahead.js' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (!chunk) throw new Error(`${page}: its ahead script did not build`);
  // Nothing in it may close the element early.
  const code = chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
  const hash = createHash('sha256').update(code).digest('base64');
  const file = `${outDir}/${page}.html`;
  const html = readFileSync(file, 'utf8');
  // As the page's markup writes it, quotes escaped.
  const policy = 'script-src &#39;self&#39;';
  if (
    !html.includes('<script type="module"') ||
    (html.includes('Content-Security-Policy') && !html.includes(policy))
  )
    throw new Error(`${page}: no place for its ahead script`);
  writeFileSync(
    file,
    html
      .replace(policy, `${policy} &#39;sha256-${hash}&#39;`)
      .replace('<script type="module"', `<script>${code}</script>\n<script type="module"`),
  );
}
