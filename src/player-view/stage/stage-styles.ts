import { css, unsafeCSS } from 'lit';
import { cover, progressSpinnerStyles, tv } from '../../ui/index.ts';
import { bottomBarStyles } from '../controls/bottom-bar.ts';
import { centreButtonStyles } from '../controls/centre-button.ts';
import { iconStyles } from '../controls/control-styles.ts';
import { iconButtonStyles } from '../controls/icon-button.ts';
import { positionTextStyles } from '../controls/position-text.ts';
import { roundButtonStyles } from '../controls/round-button-styles.ts';
import type { FadingControl } from './first-showing.ts';

/** How long each control fades as the controls show and hide. */
const FADE_MS = { bar: 300, options: 250, centre: 300 } as const;
const fade = (ms: number) => unsafeCSS(`opacity ${ms}ms ease`);

/** The controls that fade, by where they stand in the stage, and how long each fades. */
export const FADING_CONTROLS: readonly FadingControl[] = [
  { selector: '.fade', ms: FADE_MS.bar },
  { selector: '.options', ms: FADE_MS.options },
  { selector: 'brivanta-centre-button', ms: FADE_MS.centre },
];

/**
 * The player stage's look: its two boxes, the dimming layer and where each control stands, and
 * the controls' own looks, since they draw into the stage's tree.
 */
export const stageStyles = [
  iconStyles,
  progressSpinnerStyles,
  roundButtonStyles,
  iconButtonStyles,
  centreButtonStyles,
  positionTextStyles,
  bottomBarStyles,
  css`
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      overflow: hidden;
      background: #000;
      font-family: system-ui, sans-serif;
      user-select: none;
      -webkit-tap-highlight-color: transparent;
    }
    /* Both boxes get their sizes in pixels from the stage's measured size; until the first
       measurement they fill the stage. */
    .frame {
      position: relative;
      flex: none;
      width: 100%;
      height: 100%;
    }
    .video {
      position: absolute;
      ${cover}
      margin: auto;
      width: 100%;
      height: 100%;
    }
    .surface-slot,
    .surface-slot > * {
      width: 100%;
      height: 100%;
    }
    .dim {
      position: absolute;
      ${cover}
      background: rgba(0, 0, 0, 0.54);
      opacity: 0.8;
      pointer-events: none;
    }
    .controls,
    .area {
      position: absolute;
      ${cover}
    }
    /* Engines before max() (Chromium 79) keep the system insets alone; env() itself is
       Chromium 69, and 68 keeps the zero offsets above. A max() with var() in it would pass
       the parser and void the offsets there, so it stays behind @supports. */
    :host([full-screen]) .area {
      top: env(safe-area-inset-top, 0px);
      right: env(safe-area-inset-right, 0px);
      bottom: var(--min-bottom);
      left: env(safe-area-inset-left, 0px);
    }
    @supports (top: max(0px, 1px)) {
      :host([full-screen]) .area {
        top: max(env(safe-area-inset-top, 0px), var(--min-top));
        right: max(env(safe-area-inset-right, 0px), var(--min-right));
        left: max(env(safe-area-inset-left, 0px), var(--min-left));
      }
    }
    .controls:not(.shown) .area * {
      pointer-events: none;
    }
    .fade {
      opacity: 0;
      transition: ${fade(FADE_MS.bar)};
    }
    .shown .fade {
      opacity: 1;
    }
    /* The options button and the bottom bar keep clear of a TV's 5 % overscan. */
    .options {
      position: absolute;
      top: ${tv(27)};
      right: ${tv(48)};
      opacity: 0;
      transition: ${fade(FADE_MS.options)};
    }
    .shown .options {
      opacity: 1;
    }
    .centre {
      position: absolute;
      ${cover}
      margin: auto;
      width: ${tv(56)};
      height: ${tv(56)};
    }
    brivanta-centre-button {
      opacity: 0;
      transition: ${fade(FADE_MS.centre)};
    }
    brivanta-centre-button.on {
      opacity: 1;
    }
    .centre .spinner {
      display: block;
      margin: ${tv(4)};
    }
    .bottom {
      position: absolute;
      left: ${tv(48)};
      right: ${tv(48)};
      bottom: ${tv(27)};
    }
    .error {
      outline: none;
      position: absolute;
      ${cover}
      margin: auto;
      width: ${tv(42)};
      height: ${tv(42)};
      color: #fff;
    }
  `,
];
