import type { Plugin } from 'vite';

/** In the opening tag, as it stands in the module that `?raw` makes of an SVG file. */
const FILE_ONLY_ATTRIBUTES = / (?:xmlns|width|height)=\\?"[^"\\]*\\?"/g;

/**
 * Material Symbols come as standalone SVG files, each with the SVG namespace and a size of its
 * own. Drawn inside the page they need neither: the HTML parser puts every `<svg>` in that
 * namespace itself, and the styles size every symbol by its box. Without them the inlined
 * symbols are lighter for every viewer.
 */
export function iconPlugin(): Plugin {
  return {
    name: 'brivanta-icons',
    transform(code, id) {
      if (!/\/@material-symbols\/.+\.svg\?raw$/.test(id)) return null;
      return { code: withoutFileAttributes(code), map: null };
    },
  };
}

/** The symbol's text with its opening `<svg …>` tag keeping only what the page needs. */
export function withoutFileAttributes(code: string): string {
  return code.replace(/<svg\b[^>]*>/, (tag) => tag.replace(FILE_ONLY_ATTRIBUTES, ''));
}
