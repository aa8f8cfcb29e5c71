import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

type ColorUtilities = typeof import('@material/material-color-utilities');

/** The seed is fixed, so the light scheme is computed once here and ships as CSS custom properties. */
const SEED = 0xff000000;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export async function themeCss(): Promise<string> {
  // The package's ES modules import each other without file extensions, which Node's own loader refuses.
  const { hexFromArgb, Scheme }: ColorUtilities = await tsImport(
    '@material/material-color-utilities',
    import.meta.url,
  );
  const scheme = Scheme.light(SEED).toJSON() as Record<string, number>;
  const roles = Object.entries(scheme).map(
    ([role, argb]) => `--md-sys-color-${kebab(role)}:${hexFromArgb(argb)};`,
  );
  // The toolkit's default disabled colour on a light theme: black at 38 %.
  roles.push('--md-sys-color-disabled:rgba(0,0,0,0.38);');
  return `:root{${roles.join('')}}`;
}

export function themePlugin(): Plugin {
  // One computation serves every page of a build or a dev server.
  let css: Promise<string> | undefined;
  const cachedCss = () => {
    css ??= themeCss();
    return css;
  };
  return {
    name: 'brivanta-theme',
    transformIndexHtml: async () => [
      {
        tag: 'style',
        attrs: { id: 'theme' },
        children: await cachedCss(),
        injectTo: 'head',
      },
    ],
  };
}
