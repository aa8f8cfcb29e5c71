import type { Plugin } from 'vite';

/** Set by the syntax probe where the engine parses the bundle's newest syntax. */
export const SYNTAX_FLAG = 'brivantaModernSyntax';

/** The element of the too-old message; nothing of it exists where the check passes. */
export const TOO_OLD_MESSAGE_ID = 'engine-too-old';

export const TOO_OLD_TITLE = 'El navegador de este televisor es demasiado antiguo';
export const TOO_OLD_TEXT =
  'Brivanta no puede funcionar en él. Si hay una actualización del software del televisor, instálala y vuelve a intentarlo.';

/**
 * The newest syntax the bundle keeps at its Chromium 68 level: async arrows (Chromium 55),
 * object rest (60) and catch without a binding (66). An engine that cannot parse it throws a
 * SyntaxError for this script alone and the flag stays unset; the check reads it, since a
 * probe by eval() or new Function() is refused by the page's policy.
 */
const SYNTAX_PROBE = `window.${SYNTAX_FLAG}=async({...r})=>{try{}catch{}}`;

/**
 * What the bundle needs beyond that syntax, which an engine can have without it: Lit's
 * components (custom elements and shadow DOM v1: Chromium 54 and 53), `fetch` for the lookup,
 * and CSS custom properties, which every size of the screen is drawn with. The built-ins of
 * the language up to ES2019 (Promise, Map, Object.entries …) come with the syntax.
 */
const NEEDS = [
  `w.${SYNTAX_FLAG}`,
  'w.customElements',
  "typeof customElements.define=='function'",
  "typeof Element.prototype.attachShadow=='function'",
  "typeof w.fetch=='function'",
  'w.CSS',
  'CSS.supports',
  "CSS.supports('--a','0')",
].join('&&');

/** The no-connection dialog's look in the TV's logical pixels: 960 of them across a 16:9 screen. */
function tv(pixels: number): string {
  return `${Number(((pixels * 100) / 960).toFixed(4))}vw`;
}

const id = `#${TOO_OLD_MESSAGE_ID}`;
const STYLE = [
  'html,body{margin:0;width:100%;height:100%;background:#000}',
  `${id}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.54);font-family:Roboto,'Noto Sans',sans-serif;color:rgba(255,255,255,.8);text-align:center}`,
  `${id}>div{box-sizing:border-box;min-width:${tv(280)};max-width:${tv(560)};padding:${tv(24)};border-radius:${tv(28)};background:rgba(0,0,0,.45)}`,
  `${id} img{display:block;width:${tv(70)};height:${tv(70)};margin:0 auto ${tv(10)}}`,
  `${id} h2{margin:0 0 ${tv(16)};font-size:${tv(24)};line-height:${tv(32)};font-weight:700}`,
  `${id} p{margin:0;font-size:${tv(14)};line-height:${tv(20)}}`,
  `${id} button{margin-top:${tv(20)};min-height:${tv(40)};padding:0 ${tv(12)};border:none;border-radius:${tv(20)};background:transparent;color:#8bc34a;font:inherit;font-size:${tv(21)};line-height:${tv(30)};font-weight:700}`,
  `${id} button:focus{background:rgba(139,195,74,.12);outline:${tv(3)} solid #8bc34a;outline-offset:${tv(2)}}`,
].join('');

/**
 * The message, then a <plaintext> that takes the rest of the page as text: its scripts (the
 * lookup's, the deferred bundle) never become scripts and never run, and the page still loads
 * to its end, so the engine paints it (a page stopped by window.stop() before its <body> is
 * never painted).
 */
const MESSAGE = `<style>${STYLE}</style><div id="${TOO_OLD_MESSAGE_ID}" lang="es" role="dialog" aria-modal="true"><div><img src="icon-192.png" alt=""><h2>${TOO_OLD_TITLE}</h2><p>${TOO_OLD_TEXT}</p><button type="button">OK</button></div></div><plaintext hidden>`;

/**
 * The check, in ES5 so that it parses on any engine. Where a need is missing it writes the
 * message in place of the rest of the page and lets OK or Back end the app as the
 * no-connection dialog does: Tizen's own exit, else window.close(), else an empty page.
 */
const CHECK = `(function(){var w=window,d=document;if(${NEEDS})return;d.write(${JSON.stringify(MESSAGE)});var o=d.getElementById(${JSON.stringify(TOO_OLD_MESSAGE_ID)}).getElementsByTagName('button')[0];function end(){try{tizen.application.getCurrentApplication().exit()}catch(e){}w.close();d.body.innerHTML=''}o.onclick=end;d.addEventListener('keydown',function(e){var k=e.keyCode;if(k==27||k==461||k==10009){e.preventDefault();end()}else if(k>36&&k<41){e.preventDefault();o.focus()}},true);o.focus()})()`;

/** The probe and the check, as the two inline scripts that open the page. */
export function engineCheckScripts(): readonly [string, string] {
  return [SYNTAX_PROBE, CHECK];
}

/**
 * Puts the check first in the app's page, right after its charset (the page's policy, written
 * there later, comes before it and allows both scripts by their hashes): before the lookup's
 * script, Samsung's webapis aside, and the bundle.
 */
export function withEngineCheck(html: string): string {
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (charset === null)
    throw new Error('The page has no <meta charset> to put the engine check after');
  const at = charset.index + charset[0].length;
  const scripts = engineCheckScripts()
    .map((text) => `\n    <script>${text}</script>`)
    .join('');
  return `${html.slice(0, at)}${scripts}${html.slice(at)}`;
}

export function engineCheckPlugin(): Plugin {
  return {
    name: 'brivanta-engine-check',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => (path === '/index.html' ? withEngineCheck(html) : html),
    },
  };
}
