import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import iconUrl from '../../assets/icon/icon.png';
import { listen } from '../base/index.ts';
import { remoteActionOf } from '../platform/index.ts';
import { cover, tv } from '../ui/index.ts';
import {
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  noConnectionCardStyles,
} from './no-connection-look.ts';

/**
 * The modal dialog that tells the viewer there is no Internet connection. It covers the whole
 * screen with a barrier that absorbs touches, holds the focus and every remote key while it is
 * shown, and has one way out: its "OK" button, or Back, which does the same.
 *
 * @fires confirm - the viewer pressed "OK" or Back; fired once.
 */
@customElement('no-connection-dialog')
export class NoConnectionDialog extends LitElement {
  static override styles = [
    noConnectionCardStyles,
    css`
      :host {
        position: fixed;
        ${cover}
        /* Above the screen and anything it layers, like a toolkit's root dialog layer. */
        z-index: 2147483647;
        display: flex;
        align-items: center;
        justify-content: center;
        background: rgba(0, 0, 0, 0.54);
        animation: fade-in 150ms ease-out;
      }
      .dialog {
        background: rgba(0, 0, 0, 0.45);
        outline: none;
        animation: grow-in 150ms ease-out;
      }
      .content > button {
        margin-top: ${tv(20)};
      }
      button {
        min-height: ${tv(40)};
        padding: 0 ${tv(12)};
        border: none;
        border-radius: ${tv(20)};
        background: transparent;
        color: #8bc34a;
        font: inherit;
        /* The label's 14 px, scaled by 1.5. */
        font-size: ${tv(21)};
        line-height: ${tv(30)};
        font-weight: 700;
        cursor: pointer;
      }
      button:hover {
        background: rgba(139, 195, 74, 0.08);
      }
      /* Seen from across the room: a remote has no pointer to show where the focus is. */
      button:focus {
        background: rgba(139, 195, 74, 0.12);
        outline: ${tv(3)} solid #8bc34a;
        outline-offset: ${tv(2)};
      }
      @keyframes grow-in {
        from {
          transform: scale(0.9);
        }
      }
      @media (prefers-reduced-motion: reduce) {
        :host,
        .dialog {
          animation: none;
        }
      }
    `,
  ];

  private _confirmed = false;
  /** Removes the document's listeners; the document outlives the dialog. */
  private _unlisten: (() => void)[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    // Capture on the document, so no key or focus reaches the screen under the dialog.
    this._unlisten = [
      listen(document, 'keydown', this._onKeyDown, true),
      listen(document, 'focusin', this._onFocusIn, true),
    ];
    this.addEventListener('mousedown', this._onMouseDown);
  }

  override disconnectedCallback(): void {
    for (const stop of this._unlisten) stop();
    this.removeEventListener('mousedown', this._onMouseDown);
    super.disconnectedCallback();
  }

  override render() {
    return html`
      <div
        class="card dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="title"
        aria-describedby="message"
        lang="es"
        tabindex="-1"
      >
        <div class="column title">
          <img src=${iconUrl} alt="" />
          <h2 id="title">${NO_CONNECTION_TITLE}</h2>
        </div>
        <div class="column content">
          <p id="message">${NO_CONNECTION_MESSAGE}</p>
          <button type="button" @click=${this._confirm}>OK</button>
        </div>
      </div>
    `;
  }

  override firstUpdated(): void {
    // The focus goes into the dialog but not onto "OK": a stray press must not end the app.
    this._dialog()?.focus({ preventScroll: true });
  }

  private _dialog(): HTMLElement | null | undefined {
    return this.shadowRoot?.querySelector<HTMLElement>('.dialog');
  }

  private _button(): HTMLButtonElement | null | undefined {
    return this.shadowRoot?.querySelector('button');
  }

  private _confirm(): void {
    if (this._confirmed) return;
    this._confirmed = true;
    this.dispatchEvent(new Event('confirm'));
  }

  private _onKeyDown = (event: KeyboardEvent): void => {
    // The screen under a modal dialog gets no keys at all; the browser's own shortcuts still work.
    event.stopImmediatePropagation();
    const action = event.key === 'Tab' ? 'tab' : remoteActionOf(event);
    if (action === undefined) return;
    event.preventDefault();
    const button = this._button();
    const onButton = button != null && this.shadowRoot?.activeElement === button;
    switch (action) {
      case 'back':
        this._confirm();
        break;
      case 'ok':
        if (onButton) this._confirm();
        else button?.focus();
        break;
      case 'up':
      case 'down':
      case 'left':
      case 'right':
      case 'tab':
        // "OK" is the only control, so every move lands on it.
        button?.focus();
        break;
      default:
        // Media keys have nothing to act on here.
        break;
    }
  };

  private _onFocusIn = (event: FocusEvent): void => {
    if (!event.composedPath().includes(this)) this._dialog()?.focus({ preventScroll: true });
  };

  /** A press on the barrier or the dialog's face would take the focus out to the page. */
  private _onMouseDown = (event: MouseEvent): void => {
    const button = this._button();
    if (button && event.composedPath().includes(button)) return;
    event.preventDefault();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'no-connection-dialog': NoConnectionDialog;
  }
}

/**
 * Shows the no-connection dialog above everything and returns at once. Its button, or Back,
 * closes the dialog and then calls `onConfirm`.
 */
export function openNoConnectionDialog(options: { onConfirm: () => void }): void {
  const dialog = document.createElement('no-connection-dialog');
  dialog.addEventListener(
    'confirm',
    () => {
      dialog.remove();
      options.onConfirm();
    },
    { once: true },
  );
  document.body.append(dialog);
}
