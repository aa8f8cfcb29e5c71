import { describe, expect, it } from 'vitest';
import { shortenTemplates } from './template-plugin.ts';

describe('the text of css`…` and html`…` templates, shortened at build time', () => {
  it.each([
    ['css`\n  :host {\n    display: block;\n  }\n`', 'css` :host{display:block;}`'],
    ['css`a { /* why */ color: red; }`', 'css`a{color:red;}`'],
    // A space before a pseudo-class is a descendant combinator: it stays.
    ['css`.a :focus { outline: 0 }`', 'css`.a :focus{outline:0}`'],
    [
      'css`a , b :hover { font: 1px "x , y", sans; --c: rgba(0, 0, 0, 0.5) }`',
      'css`a,b :hover{font:1px "x , y",sans;--c:rgba(0,0,0,0.5)}`',
    ],
    [
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a template's source text, as the plugin reads it
      'css`b { width: ${tv(14)}; height: ${x ? `${y}px` : "a  b"}; }`',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a template's source text, as the plugin reads it
      'css`b{width:${tv(14)};height:${x ? `${y}px` : "a  b"};}`',
    ],
    ['const s = `not  css`; css`i { }`', 'const s = `not  css`; css`i{}`'],
    ['html`\n  <p>\n    two  words\n  </p>\n`', 'html` <p> two words </p> `'],
    ['svg`<g>  </g>`; other`a  b`', 'svg`<g>  </g>`; other`a  b`'],
  ])('%s', (source, shortened) => {
    expect(shortenTemplates(source)).toBe(shortened);
  });
});
