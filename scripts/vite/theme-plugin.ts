import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

type ColorUtilities = typeof import('@material/material-color-utilities');

/** The seed is fixed, so the light scheme is computed once here and ships as CSS custom properties. */
const SEED = 0xff000000;

/** Roles that only the library's 2025 colour spec defines; this scheme follows the 2021 one. */
const SPEC_2025_ONLY = /^(primary|secondary|tertiary|error)_dim$/;

export async function themeCss(): Promise<string> {
  // The package's ES modules import each other without file extensions, which Node's own loader refuses.
  const {
    DynamicScheme,
    Hct,
    MaterialDynamicColors,
    TonalPalette,
    Variant,
    hexFromArgb,
  }: ColorUtilities = await tsImport('@material/material-color-utilities', import.meta.url);
  const seed = Hct.fromInt(SEED);
  // The core-palette scheme: primary is tone 40 of a palette at the seed's hue with at least
  // chroma 48, so a black seed still gives a coloured primary (the library's named variants
  // turn a chroma-0 seed grey or keep less of it).
  const scheme = new DynamicScheme({
    sourceColorHct: seed,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark: false,
    primaryPalette: TonalPalette.fromHueAndChroma(seed.hue, Math.max(48, seed.chroma)),
    secondaryPalette: TonalPalette.fromHueAndChroma(seed.hue, 16),
    tertiaryPalette: TonalPalette.fromHueAndChroma(seed.hue + 60, 24),
    neutralPalette: TonalPalette.fromHueAndChroma(seed.hue, 4),
    neutralVariantPalette: TonalPalette.fromHueAndChroma(seed.hue, 8),
  });
  const roles = new MaterialDynamicColors().allColors
    .filter((color) => !SPEC_2025_ONLY.test(color.name))
    .map(
      (color) =>
        `--md-sys-color-${color.name.replace(/_/g, '-')}:${hexFromArgb(color.getArgb(scheme))};`,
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
