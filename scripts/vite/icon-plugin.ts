import { readFileSync } from 'node:fs';
import { type Config, optimize } from 'svgo';
import type { Plugin } from 'vite';

/**
 * Material Symbols come as standalone SVG files, each with the SVG namespace and a size of its
 * own. Drawn inside the page they need neither: the HTML parser puts every `<svg>` in that
 * namespace itself, and the styles size every symbol by its box. Numbers to a tenth of a unit:
 * a symbol's box is 960 units wide, so that is far below a pixel at any size the page draws it.
 */
const INLINE_SYMBOL: Config = {
  multipass: true,
  floatPrecision: 1,
  plugins: ['preset-default', 'removeXMLNS', 'removeDimensions'],
};

/** A symbol's file as the text the page inlines. */
export function inlineSymbol(svg: string): string {
  return optimize(svg, INLINE_SYMBOL).data;
}

/** `?raw` imports of Material Symbols give the optimised text, lighter for every viewer. */
export function iconPlugin(): Plugin {
  return {
    name: 'brivanta-icons',
    // Ahead of Vite's own `?raw` loading.
    enforce: 'pre',
    load(id) {
      const file = /^(.+\/@material-symbols\/.+\.svg)\?raw$/.exec(id)?.[1];
      if (file === undefined) return null;
      return `export default ${JSON.stringify(inlineSymbol(readFileSync(file, 'utf8')))};`;
    },
  };
}
