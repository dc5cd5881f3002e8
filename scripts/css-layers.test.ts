/**
 * Our stylesheets win over the libraries' by cascade layer, whatever the order of the links:
 * the wrapping of each source, and what survives of it in the built files.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAYER_ORDER, inLayer, layerOf } from './css-layers.ts';
import { buildApp, hostsOf } from './demo-app.ts';

describe('the layer of a stylesheet', () => {
  // The second row has backslashes because `layerOf` accepts either separator around
  // `node_modules`; a Windows path must not put a library's stylesheet in our layer.
  it.each([
    ['/repo/node_modules/flatpickr/dist/flatpickr.css', 'vendor'],
    ['C:\\repo\\node_modules\\flatpickr\\dist\\flatpickr.min.css', 'vendor'],
    ['/repo/src/vehicle/vehicle.css', 'app'],
    ['/repo/src/styles/app.css', 'app'],
  ])('%s goes in %s', (id, layer) => {
    expect(layerOf(id)).toBe(layer);
    expect(inLayer('.a{b:c}', id)).toBe(`${LAYER_ORDER}\n@layer ${layer} {\n.a{b:c}\n}\n`);
  });

  it('refuses an @import, which a layer block cannot hold', () => {
    expect(() => inLayer("@import url('x.css');\n.a{b:c}", '/repo/src/a.css')).toThrow(/@import/);
    expect(inLayer('/* no @import here */ .a{b:c}', '/repo/src/a.css')).toContain('@layer app {');
  });
});

interface Item {
  /** What comes before the block or ends with ";": "@layer app", "@layer vendor, app", ".a". */
  readonly prelude: string;
  /** The block's inside; null for a statement. */
  readonly body: string | null;
}

/** The top-level statements and blocks of a stylesheet. */
function topLevel(css: string): Item[] {
  const items: Item[] = [];
  let depth = 0;
  let prelude = '';
  let start = 0;
  let quote = '';
  for (let i = 0; i < css.length; i += 1) {
    const c = css.charAt(i);
    // Inside a string, braces and semicolons are plain text: the brace in `content:"}"` must not
    // lower the depth.
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '{') {
      // Set at the outermost brace alone; a nested one would otherwise move the start and cut the
      // body short.
      if (depth === 0) start = i + 1;
      depth += 1;
      continue;
    } else if (c === '}') {
      depth -= 1;
      if (depth === 0) {
        items.push({ prelude: prelude.trim(), body: css.slice(start, i) });
        prelude = '';
      }
      continue;
    } else if (c === ';' && depth === 0) {
      items.push({ prelude: prelude.trim(), body: null });
      prelude = '';
      continue;
    }
    if (depth === 0) prelude += c;
  }
  return items;
}

describe('the built stylesheets', () => {
  let runDir = '';
  const sheets = new Map<string, string>();

  beforeAll(() => {
    runDir = mkdtempSync(join(tmpdir(), 'velmora-layers-'));
    // The build takes the address as text and no service is started here. `buildApp` throws when
    // the build fails, so the tests do not go on to read a half-written folder.
    const assets = join(buildApp(runDir, hostsOf('http://127.0.0.1:9')), 'assets');
    for (const f of readdirSync(assets).filter((n) => n.endsWith('.css'))) {
      sheets.set(f, readFileSync(join(assets, f), 'utf8'));
    }
  }, 180_000);

  afterAll(() => {
    if (runDir) rmSync(runDir, { recursive: true, force: true });
  });

  it('hold every rule in a layer, and each names the library layer first', () => {
    // With no sheets the loop below would run zero times and the test would pass without checking
    // anything.
    expect(sheets.size).toBeGreaterThan(0);
    for (const [file, css] of sheets) {
      const items = topLevel(css);
      expect(
        items.filter((i) => !/^@layer\b/.test(i.prelude)).map((i) => i.prelude),
        `${file}: rules outside a layer`,
      ).toEqual([]);
      const named = items.flatMap((i) => i.prelude.replace(/^@layer\s*/, '').split(/\s*,\s*/));
      expect([...new Set(named)], `${file}: the layers in the order first named`).toEqual(['vendor', 'app']);
    }
  });

  it("put the libraries' rules in the library layer and ours in the app layer", () => {
    // The exact match leaves out the order statement, which names both layers and has no body.
    // Blocks of one layer are joined across all the files, so it does not matter which file a rule
    // was built into.
    const bodies = (layer: string): string =>
      [...sheets.values()]
        .flatMap(topLevel)
        .filter((i) => i.prelude === `@layer ${layer}` && i.body !== null)
        .map((i) => i.body)
        .join('');
    const vendor = bodies('vendor');
    const app = bodies('app');
    expect(vendor).toContain('.flatpickr-calendar{');
    expect(vendor).not.toContain('.gallery-main');
    expect(app).toContain('.gallery-main');
    expect(app).toContain('.carousel-row{');
  });
});
