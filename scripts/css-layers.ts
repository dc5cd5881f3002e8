/**
 * Library stylesheets never decide our layout: at build time (and in the dev server) every
 * stylesheet is wrapped in a cascade layer, the libraries' in `vendor`, ours in `app`, and each
 * starts with the one order statement. Whichever file the browser meets first then fixes the same
 * order, so our rules win over a library's whatever the order of the links, and however the
 * files are later joined. The sources stay plain CSS.
 */
import type { Plugin } from 'vite';

/** The order of the layers: the later one wins. */
export const LAYER_ORDER = '@layer vendor, app;';

const VENDOR = /[\\/]node_modules[\\/]/;

/** The layer a stylesheet belongs in, by where it comes from. */
export function layerOf(id: string): 'vendor' | 'app' {
  return VENDOR.test(id) ? 'vendor' : 'app';
}

/**
 * A stylesheet wrapped in its layer. An `@import` cannot stand inside a layer block and would
 * slip out of the order, so a stylesheet with one is refused rather than left unlayered.
 */
export function inLayer(css: string, id: string): string {
  if (/@import\b/.test(css.replace(/\/\*[\s\S]*?\*\//g, ''))) {
    throw new Error(`${id}: @import is not layered; import the file from the module instead`);
  }
  return `${LAYER_ORDER}\n@layer ${layerOf(id)} {\n${css}\n}\n`;
}

const isStylesheet = (id: string): boolean => /\.css(\?|$)/.test(id) && !/[?&](raw|url)\b/.test(id);

/** The build step: runs before the CSS pipeline, on the source text of every stylesheet. */
export function cssLayers(): Plugin {
  return {
    name: 'velmora-css-layers',
    enforce: 'pre',
    transform(code, id) {
      if (!isStylesheet(id)) return null;
      return { code: inLayer(code, id), map: null };
    },
  };
}
