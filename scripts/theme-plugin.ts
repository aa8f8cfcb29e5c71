import { hexFromArgb, Scheme } from '@material/material-color-utilities';
import type { Plugin } from 'vite';

/** The seed is fixed, so the light scheme is computed once here and ships as CSS custom properties. */
const SEED = 0xff000000;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function themeCss(): string {
  const scheme = Scheme.light(SEED).toJSON() as Record<string, number>;
  const roles = Object.entries(scheme).map(
    ([role, argb]) => `--md-sys-color-${kebab(role)}:${hexFromArgb(argb)};`,
  );
  // The toolkit's default disabled colour on a light theme: black at 38 %.
  roles.push('--md-sys-color-disabled:rgba(0,0,0,0.38);');
  return `:root{${roles.join('')}}`;
}

export function themePlugin(): Plugin {
  return {
    name: 'brivanta-theme',
    transformIndexHtml: () => [
      { tag: 'style', attrs: { id: 'theme' }, children: themeCss(), injectTo: 'head-prepend' },
    ],
  };
}
