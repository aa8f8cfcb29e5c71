import { parse } from 'acorn';
import { simple } from 'acorn-walk';
import type { Plugin } from 'vite';

/**
 * Shortens the CSS inside Lit's css`…` templates at build time: comments go, runs of
 * whitespace become one space, and none is kept next to `{`, `}` or `;`. Spaces elsewhere stay:
 * in a selector `.a :focus` is not `.a:focus`. The `${…}` parts are code and left as they are.
 * Every viewer downloads these styles, and a TV parses them on a slow CPU.
 */
export function cssTemplatePlugin(): Plugin {
  return {
    name: 'brivanta-css-templates',
    apply: 'build',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return null;
      return { code: minifyCssTemplates(code), map: null };
    },
  };
}

/** `code` (JavaScript) with the text parts of every css`…` template shortened. */
export function minifyCssTemplates(code: string): string {
  const parts: { start: number; end: number; raw: string }[] = [];
  simple(parse(code, { ecmaVersion: 'latest', sourceType: 'module' }), {
    TaggedTemplateExpression(node) {
      if (node.tag.type !== 'Identifier' || node.tag.name !== 'css') return;
      for (const quasi of node.quasi.quasis) {
        parts.push({ start: quasi.start, end: quasi.end, raw: quasi.value.raw });
      }
    },
  });
  let out = code;
  for (const part of parts.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, part.start) + minifyCss(part.raw) + out.slice(part.end);
  }
  return out;
}

function minifyCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/ ?([{};]) ?/g, '$1');
}
