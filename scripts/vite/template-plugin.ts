import { parse } from 'acorn';
import { simple } from 'acorn-walk';
import type { Plugin } from 'vite';

/**
 * Shortens Lit's templates at build time. In css`…`: comments go, runs of whitespace become one
 * space, and none is kept next to `{`, `}`, `;` or a comma, nor after a declaration's colon;
 * spaces elsewhere stay, since in a selector `.a :focus` is not `.a:focus`. In html`…`: runs of
 * whitespace become one space, which renders the same (the app has no preformatted text). The
 * `${…}` parts are code and left as they are. Every viewer downloads these templates, and a TV
 * parses them on a slow CPU.
 */
export function templatePlugin(): Plugin {
  return {
    name: 'brivanta-templates',
    apply: 'build',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !/(css|html)`/.test(code)) return null;
      return { code: shortenTemplates(code), map: null };
    },
  };
}

/** `code` (JavaScript) with the text parts of every css`…` and html`…` template shortened. */
export function shortenTemplates(code: string): string {
  const parts: { start: number; end: number; raw: string }[] = [];
  simple(parse(code, { ecmaVersion: 'latest', sourceType: 'module' }), {
    TaggedTemplateExpression(node) {
      if (node.tag.type !== 'Identifier') return;
      const shorten = SHORTENERS[node.tag.name];
      if (shorten === undefined) return;
      for (const quasi of node.quasi.quasis) {
        parts.push({ start: quasi.start, end: quasi.end, raw: shorten(quasi.value.raw) });
      }
    },
  });
  let out = code;
  for (const part of parts.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, part.start) + part.raw + out.slice(part.end);
  }
  return out;
}

const SHORTENERS: Readonly<Record<string, (text: string) => string>> = {
  css: minifyCss,
  html: (text) => text.replace(/\s+/g, ' '),
};

function minifyCss(text: string): string {
  return (
    text
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/ ?([{};]) ?/g, '$1')
      // Lists (selectors, values) need no space after a comma; a quoted string keeps its own.
      .replace(/("[^"]*"|'[^']*')| ?, ?/g, (_match, quoted?: string) => quoted ?? ',')
      // `{name: value` and `;name: value` are declarations, never selectors: the space goes.
      .replace(/([{;])([-\w]+): /g, '$1$2:')
  );
}
