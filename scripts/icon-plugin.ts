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
      return { code: withShorterPathData(withoutFileAttributes(code)), map: null };
    },
  };
}

/** The symbol's text with its opening `<svg …>` tag keeping only what the page needs. */
export function withoutFileAttributes(code: string): string {
  return code.replace(/<svg\b[^>]*>/, (tag) => tag.replace(FILE_ONLY_ATTRIBUTES, ''));
}

/** One number of a path's data, as SVG reads them: "1.5.25" is 1.5 and .25. */
const PATH_NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/**
 * The paths' numbers to at most one decimal: a symbol's box is 960 units wide, so a tenth of a unit
 * is far below a pixel at any size the page draws it. A shortened number stays apart from its
 * neighbours: a space where it would join the number before, ".0" where a decimal point follows.
 */
export function withShorterPathData(code: string): string {
  return code.replace(/ d=(\\?")([^"\\]*)\1/g, (_attribute, quote: string, data: string) => {
    const shorter = data.replace(PATH_NUMBER, (number: string, offset: number) => {
      if (!/\.\d\d/.test(number) || /e/i.test(number)) return number;
      const fixed = Number(Number(number).toFixed(1)).toFixed(1);
      let text = data[offset + number.length] === '.' ? fixed : fixed.replace(/\.0$/, '');
      text = text.replace(/^(-?)0\./, '$1.');
      const joined = /[\d.]/.test(data[offset - 1] ?? '') && !/^[-.]/.test(text);
      return joined ? ` ${text}` : text;
    });
    return ` d=${quote}${shorter}${quote}`;
  });
}
