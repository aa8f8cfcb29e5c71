import { css } from 'lit';
import { tv } from '../ui/index.ts';

/** The words the no-connection dialog and the network-loss notice say. */
export const NO_CONNECTION_TITLE = 'No hay conexión a Internet';
export const NO_CONNECTION_MESSAGE = 'Por favor, verifica tu conexión y vuelve a intentarlo.';

/**
 * The no-connection card as both show it: `.card` holds a `.title` column of the icon and an
 * `h2`, then the message's `p`. Each sets the card's background: the dialog's lies over a barrier.
 */
export const noConnectionCardStyles = css`
  :host {
    font-family: Roboto, 'Noto Sans', system-ui, sans-serif;
  }
  .card {
    box-sizing: border-box;
    min-width: ${tv(280)};
    max-width: ${tv(560)};
    max-height: calc(100vh - ${tv(48)});
    overflow: auto;
    padding: ${tv(24)};
    border-radius: ${tv(28)};
    color: rgba(255, 255, 255, 0.8);
    text-align: center;
  }
  .column {
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  /* min() is Chromium 79; with var() in it, an older engine would keep it and drop the width. */
  @supports (max-width: min(1px, 2px)) {
    .card {
      max-width: min(${tv(560)}, calc(100vw - ${tv(80)}));
    }
  }
  /* Margins, not flex gap (Chromium 84). */
  .title {
    padding-bottom: ${tv(16)};
  }
  img {
    display: block;
    width: ${tv(70)};
    height: ${tv(70)};
    margin-bottom: ${tv(10)};
  }
  h2,
  p {
    margin: 0;
  }
  h2 {
    font-size: ${tv(24)};
    line-height: ${tv(32)};
    font-weight: 700;
  }
  p {
    font-size: ${tv(14)};
    line-height: ${tv(20)};
    letter-spacing: ${tv(0.25)};
    font-weight: 400;
  }
  @keyframes fade-in {
    from {
      opacity: 0;
    }
  }
`;
