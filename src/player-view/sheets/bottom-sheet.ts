/*
 * Shows a list of rows in a modal dialog and reports the chosen row's id through a promise. The
 * opener function creates the element, fills it and appends it to the body; the first render then
 * opens the dialog and focuses a row. Clicks, keys, the dialog's cancel event and removal from the
 * page all end in `close`, which settles the promise once. The stored resolver doubles as the mark
 * that the sheet is still open.
 */
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { remoteActionOf } from '../../platform/index.ts';
import { cover, tv } from '../../ui/index.ts';

export interface SheetRow {
  /**
   * The value the sheet's result gives for this row; rows sharing an id could not be told apart by
   * the caller.
   */
  readonly id: string;
  readonly label: string;
  /** SVG text of the leading symbol; undefined leaves a blank of the same width. */
  readonly icon: string | undefined;
  /** Draw the symbol in the theme's primary colour. */
  readonly accentIcon?: boolean;
  /**
   * Counts only in a choice sheet. If several rows are selected, the first of them gets the
   * initial focus.
   */
  readonly selected?: boolean;
}

/**
 * A divider is drawn as a line and is no button, so key movement passes over it.
 */
export type SheetEntry = SheetRow | 'divider';

export interface SheetHandle {
  /** The chosen row's id, or undefined when the sheet closed without a choice. */
  readonly result: Promise<string | undefined>;
  /**
   * Settles the result with undefined; does nothing once the sheet has closed.
   */
  close(): void;
}

/**
 * A modal sheet from the bottom of the screen. It lives on the root layer (a top-layer dialog
 * appended to the body) so it stands above everything, full-screen page included, and keeps
 * focus inside while open. Back, a tap outside or a choice closes it.
 */
@customElement('brivanta-bottom-sheet')
export class BottomSheet extends LitElement {
  /**
   * The dialog itself is transparent and fills the screen, with the panel at its lower end. The
   * click handler relies on this to notice taps beside the panel.
   */
  static override styles = css`
    dialog {
      position: fixed;
      ${cover}
      width: 100%;
      height: 100%;
      max-width: none;
      max-height: none;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      align-items: center;
    }
    dialog::backdrop {
      background: rgba(0, 0, 0, 0.54);
    }
    .panel {
      width: 100%;
      max-width: ${tv(640)};
      max-height: 80%;
      overflow-y: auto;
      padding: ${tv(8)} 0 ${tv(16)};
      border-radius: ${tv(28)} ${tv(28)} 0 0;
      background: var(--md-sys-color-surface-container-low, var(--md-sys-color-surface, #fff));
      color: var(--md-sys-color-on-surface, #1c1b1f);
      font-family: system-ui, sans-serif;
      animation: rise 200ms ease-out;
    }
    @keyframes rise {
      from {
        transform: translateY(100%);
      }
    }
    button {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: ${tv(56)};
      padding: 0 ${tv(24)};
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: ${tv(16)};
      text-align: start;
      cursor: pointer;
    }
    .compact button {
      min-height: ${tv(40)};
    }
    /* The rgba tints are the theme's primary colour, for engines before color-mix() (Chromium
       111); the color-mix() lines hold var(), so they would not be dropped there and sit behind
       @supports below. The focus fill is an image over the row's colour, so a selected row keeps
       its tint under it. Engines before :focus-visible (Chromium 86) drop the rule that hides it
       after a touch. */
    button[aria-checked='true'] {
      color: var(--md-sys-color-primary, #000);
      background-color: rgba(152, 64, 97, 0.12);
    }
    button:focus {
      outline: none;
      background-image: linear-gradient(rgba(152, 64, 97, 0.1), rgba(152, 64, 97, 0.1));
      box-shadow:
        inset 0 0 0 ${tv(3)} var(--md-sys-color-primary, #000),
        inset 0 0 0 ${tv(6)} #fff;
    }
    @supports (color: color-mix(in srgb, red 50%, blue)) {
      button[aria-checked='true'] {
        background-color: color-mix(in srgb, var(--md-sys-color-primary, #000) 12%, transparent);
      }
      button:focus {
        background-image: linear-gradient(
          color-mix(in srgb, var(--md-sys-color-primary, #000) 10%, transparent),
          color-mix(in srgb, var(--md-sys-color-primary, #000) 10%, transparent)
        );
      }
    }
    button:focus:not(:focus-visible) {
      background-image: none;
      box-shadow: none;
    }
    .icon {
      display: inline-flex;
      width: ${tv(24)};
      height: ${tv(24)};
      margin-right: ${tv(24)};
      flex: none;
      line-height: 0;
    }
    .icon svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
    .accent {
      color: var(--md-sys-color-primary, #000);
    }
    hr {
      height: ${tv(1)};
      margin: 0;
      border: 0;
      background: var(--md-sys-color-outline-variant, rgba(0, 0, 0, 0.12));
    }
  `;

  @property() label = '';
  @property({ attribute: false }) entries: readonly SheetEntry[] = [];
  /** Rows of the dense kind. */
  @property({ type: Boolean }) compact = false;
  /** Rows act as a choice of one (the selected row is checked). */
  @property({ type: Boolean }) choice = false;

  @query('dialog') private _dialog!: HTMLDialogElement;

  /**
   * Undefined once the sheet has closed. It must stay declared above `result`: the promise's
   * executor runs at once and fills it, and under standard class field semantics a later bare
   * declaration would reset it to undefined.
   */
  private _resolve: ((id: string | undefined) => void) | undefined;
  readonly result: Promise<string | undefined> = new Promise((resolve) => {
    this._resolve = resolve;
  });

  close(id?: string): void {
    const resolve = this._resolve;
    if (resolve === undefined) return;
    // Cleared before the removal below, because `remove` synchronously runs
    // `disconnectedCallback`, which calls `close` again. Otherwise, choosing a row with id 'speed'
    // would settle the result with undefined from that inner call before 'speed' was passed on.
    this._resolve = undefined;
    // There is no dialog yet when the sheet is closed before its first render.
    if (this._dialog?.open) this._dialog.close();
    this.remove();
    resolve(id);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Settles the result even if other code removes the element, so nobody awaits it forever.
    this.close();
  }

  protected override firstUpdated(): void {
    // Lit renders after the append, in a later microtask, so the sheet may already be closed and
    // detached here; `showModal` throws on a detached dialog.
    if (this._resolve === undefined) return;
    this._dialog.showModal();
    const rows = this._rows();
    // Comes after `showModal`, which moves focus by its own rules. The checked row wins, else the
    // first row; an empty sheet focuses none.
    (rows.find((row) => row.getAttribute('aria-checked') === 'true') ?? rows[0])?.focus();
  }

  override render() {
    return html`<dialog
      role="dialog"
      aria-modal="true"
      aria-label=${this.label}
      @cancel=${this._onCancel}
      @click=${this._onClick}
      @keydown=${this._onKeyDown}
    >
      <div class="panel ${this.compact ? 'compact' : ''}" role=${this.choice ? 'radiogroup' : 'menu'}>
        ${this.entries.map((entry) => (entry === 'divider' ? html`<hr />` : this._row(entry)))}
      </div>
    </dialog>`;
  }

  /**
   * Outside a choice sheet `nothing` leaves out aria-checked altogether, so neither the checked
   * style nor the initial focus search matches. The icon is parsed as SVG markup, while the label
   * is inserted as plain text.
   */
  private _row(row: SheetRow) {
    return html`<button
      type="button"
      data-id=${row.id}
      role=${this.choice ? 'radio' : 'menuitem'}
      aria-checked=${this.choice ? String(row.selected === true) : nothing}
      @click=${() => this.close(row.id)}
    >
      <span class="icon ${row.accentIcon ? 'accent' : ''}" aria-hidden="true"
        >${row.icon === undefined ? nothing : unsafeSVG(row.icon)}</span
      >
      <span>${row.label}</span>
    </button>`;
  }

  /**
   * Queried afresh on each call, in document order, so it follows the entries currently drawn.
   */
  private _rows(): HTMLButtonElement[] {
    return [...this.renderRoot.querySelectorAll<HTMLButtonElement>('button')];
  }

  private readonly _onCancel = (event: Event): void => {
    // Holds back the browser's own closing so that `close` does it, together with removing the
    // element and settling the result.
    event.preventDefault();
    this.close();
  };

  private readonly _onClick = (event: MouseEvent): void => {
    // The dialog spans the screen; a click on it outside the panel is a tap on the scrim.
    if (event.target === this._dialog) this.close();
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const action = remoteActionOf(event);
    const rows = this._rows();
    // Asks the shadow root, since the document would name only the sheet's host as focused. With
    // no row focused the index is -1.
    const current = rows.indexOf(
      (this.renderRoot as ShadowRoot).activeElement as HTMLButtonElement,
    );
    const move = (step: number) => {
      // Adding the length keeps the index from going negative and wraps both ways: with 3 rows, up
      // from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 0. Without a current row either
      // direction starts at the first.
      const next = current === -1 ? 0 : (current + step + rows.length) % rows.length;
      rows[next]?.focus();
    };
    // Shift+Tab has to be tested before plain Tab, whose test ignores the shift key. Handling both
    // here keeps focus cycling among the rows.
    if (action === 'back') {
      this.close();
    } else if (action === 'up' || (event.key === 'Tab' && event.shiftKey)) {
      move(-1);
    } else if (action === 'down' || event.key === 'Tab') {
      move(1);
    } else if (action === 'ok') {
      // Goes through the row's click handler, as a tap does; with no row focused it does nothing.
      rows[current]?.click();
    } else {
      // Other keys keep their default action and travel on.
      return;
    }
    // Without this, Tab would also move focus natively after the step above. Stopping the event
    // holds back only listeners reached later: `RemoteCommands` listens on the window in the
    // capture phase, sees the key first, and stands aside through its own `menusOpen` check.
    event.preventDefault();
    event.stopPropagation();
  };
}

/** Opens a sheet on the root layer. */
export function openSheet(
  label: string,
  entries: readonly SheetEntry[],
  kind: { compact?: boolean; choice?: boolean } = {},
): SheetHandle {
  const sheet = document.createElement('brivanta-bottom-sheet');
  // Filled in before the append, because the initial focus is set only once, after the first
  // render, and needs the rows by then.
  sheet.label = label;
  sheet.entries = entries;
  sheet.compact = kind.compact ?? false;
  sheet.choice = kind.choice ?? false;
  document.body.append(sheet);
  // Returned before the dialog is on screen. Closing through the handle passes no id, so the
  // result is undefined.
  return { result: sheet.result, close: () => sheet.close() };
}

/**
 * Gives `createElement` the `BottomSheet` type for this tag, which lets the opener set the sheet's
 * properties without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'brivanta-bottom-sheet': BottomSheet;
  }
}
