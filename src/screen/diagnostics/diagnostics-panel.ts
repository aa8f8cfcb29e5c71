import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { Timer } from '../../base/index.ts';
import { cover, tv } from '../../ui/index.ts';
import { type DiagnosticsFacts, gatherFacts, type ScreenFacts } from './diagnostics-facts.ts';
import { diagnosticsText, factRows, logText } from './fact-rows.ts';
import { drawQrCode } from './qr-code.ts';

/** The panel reads the facts again this often while it is open. */
const REFRESH_MS = 1000;

/**
 * The diagnostics panel for support: what plays, on what, and the last log lines, with the same
 * facts as a QR code. It lies over the player without taking the focus or a touch, in two boxes
 * that keep clear of the controls (the left column, and the right side below the options
 * button), so the focused control stays in sight and every key but Info and Back keeps its use.
 */
@customElement('brivanta-diagnostics-panel')
export class DiagnosticsPanel extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      ${cover}
      /* Over the full-screen page and the no-connection dialog, like them on the root layer. */
      z-index: 2147483647;
      pointer-events: none;
      font-family: Roboto, 'Noto Sans', system-ui, sans-serif;
      color: rgba(255, 255, 255, 0.9);
    }
    .box {
      position: absolute;
      box-sizing: border-box;
      background: rgba(0, 0, 0, 0.78);
      border-radius: ${tv(12)};
    }
    .facts {
      top: ${tv(27)};
      left: ${tv(48)};
      width: ${tv(384)};
      bottom: ${tv(112)};
      padding: ${tv(12)} ${tv(14)};
      display: flex;
      flex-direction: column;
      overflow: hidden;
      font-size: ${tv(12)};
      line-height: ${tv(15)};
    }
    h2 {
      margin: 0 0 ${tv(6)};
      font-size: ${tv(15)};
      line-height: ${tv(20)};
      font-weight: 700;
      color: #fff;
    }
    h3 {
      margin: ${tv(8)} 0 ${tv(2)};
      font-size: ${tv(12)};
      font-weight: 700;
      color: #8bc34a;
    }
    dl,
    ol {
      flex: none;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .row {
      display: flex;
    }
    dt {
      flex: none;
      width: ${tv(64)};
      color: rgba(255, 255, 255, 0.6);
    }
    dd {
      flex: 1;
      min-width: 0;
      margin: 0;
      overflow-wrap: break-word;
    }
    /* The list shrinks only when its lines do not all fit; then they overflow at its top, so
       the oldest go and the newest stay in sight. */
    ol {
      flex: 0 1 auto;
      min-height: 0;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      overflow: hidden;
    }
    /* An error line needs its words more than the room: two lines each, long addresses broken. */
    li {
      flex: none;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
      overflow-wrap: break-word;
      word-break: break-word;
    }
    .qr {
      top: ${tv(96)};
      right: ${tv(48)};
      width: ${tv(260)};
      padding: ${tv(10)};
      text-align: center;
      font-size: ${tv(11)};
      line-height: ${tv(14)};
    }
    canvas {
      display: block;
      /* As large as the room beside the centre button allows: ten full log lines make a code of
         125 modules with its margin (version 25), still 2.5 CSS px a module on a 720p TV. */
      width: ${tv(240)};
      height: ${tv(240)};
      image-rendering: pixelated;
      margin-bottom: ${tv(6)};
    }
  `;

  /** The screen's part of the facts; read at once and every second while the panel is in the page. */
  @property({ attribute: false }) screenFacts: (() => ScreenFacts) | undefined;

  @state() private _facts: DiagnosticsFacts | undefined;
  @query('canvas') private _canvas!: HTMLCanvasElement | null;

  private readonly _timer = new Timer();
  private _reading = false;
  private _drawnText = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', 'Diagnostics');
    void this._refresh();
    this._timer.repeat(REFRESH_MS, () => void this._refresh());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._timer.stop();
  }

  private async _refresh(): Promise<void> {
    // A slow platform check must not pile up readings behind it.
    if (this._reading || this.screenFacts === undefined) return;
    this._reading = true;
    try {
      this._facts = await gatherFacts(this.screenFacts());
    } finally {
      this._reading = false;
    }
  }

  protected override updated(_changed: PropertyValues<this>): void {
    const facts = this._facts;
    if (facts === undefined || this._canvas === null) return;
    const text = diagnosticsText(facts);
    if (text === this._drawnText) return;
    this._drawnText = text;
    drawQrCode(this._canvas, text);
  }

  override render() {
    const facts = this._facts;
    if (facts === undefined) return html``;
    return html`
      <section class="box facts">
        <h2>Diagnostics</h2>
        <dl>
          ${factRows(facts).map(
            (row) =>
              html`<div class="row" data-fact=${row.label}><dt>${row.label}</dt><dd>${row.value}</dd></div>`,
          )}
        </dl>
        <h3>Recent log</h3>
        <ol>
          ${facts.recentLog.map((entry) => html`<li>${logText(entry)}</li>`)}
        </ol>
      </section>
      <section class="box qr">
        <canvas aria-label="The same facts as a QR code"></canvas>
        Scan to send these facts to support. Info or Back closes.
      </section>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'brivanta-diagnostics-panel': DiagnosticsPanel;
  }
}

/** Puts a panel over everything; the returned call takes it away and stops its readings. */
export function openDiagnosticsPanel(screenFacts: () => ScreenFacts): () => void {
  const panel = document.createElement('brivanta-diagnostics-panel');
  panel.screenFacts = screenFacts;
  document.body.append(panel);
  return () => panel.remove();
}
