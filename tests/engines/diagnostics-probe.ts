/**
 * Page-side readers of the diagnostics panel for the engine matrix. They are sent to the page as
 * text, so they are written in syntax that Chromium 68 parses: no `?.`, no `??`.
 */
import type { Box } from './page-probes.ts';

export interface PanelReading {
  /** Each fact row's value by its label. */
  readonly facts: Record<string, string>;
  /** The log lines as shown, oldest first. */
  readonly log: string[];
  /** The QR code's canvas: its size and one "1" (dark) or "0" per pixel, row by row. */
  readonly qr: { width: number; height: number; dark: string };
  /** The panel's boxes on the page. */
  readonly boxes: Box[];
}

/** The panel as it is drawn now, or null while it is not in the page. */
export function readPanel(): PanelReading | null {
  const panel = window.brivantaProbe!.find('brivanta-diagnostics-panel');
  if (panel === null || panel.shadowRoot === null) return null;
  const root = panel.shadowRoot;
  const facts: Record<string, string> = {};
  root.querySelectorAll('[data-fact]').forEach((row) => {
    const value = row.querySelector('dd');
    facts[row.getAttribute('data-fact') as string] = value === null ? '' : value.textContent || '';
  });
  if (Object.keys(facts).length === 0) return null;
  const log: string[] = [];
  root.querySelectorAll('li').forEach((item) => {
    log.push(item.textContent || '');
  });
  const canvas = root.querySelector('canvas') as HTMLCanvasElement;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let dark = '';
  for (let index = 0; index < pixels.length; index += 4) {
    dark += (pixels[index] as number) < 128 ? '1' : '0';
  }
  const boxes: Box[] = [];
  root.querySelectorAll('.box').forEach((box) => {
    const rect = box.getBoundingClientRect();
    boxes.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  });
  return { facts, log, qr: { width: canvas.width, height: canvas.height, dark }, boxes };
}

/** Every control the remote can focus in the player view, where it stands. */
export function controlBoxes(): Box[] {
  const boxes: Box[] = [];
  function visit(root: Document | ShadowRoot): void {
    root.querySelectorAll('*').forEach((element) => {
      if (element.hasAttribute('data-nav')) {
        const rect = element.getBoundingClientRect();
        if (rect.width > 0) {
          boxes.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
        }
      }
      if (element.shadowRoot !== null) visit(element.shadowRoot);
    });
  }
  visit(document);
  return boxes;
}

/** Seconds the live channel's video has played. */
export function playedSeconds(): number {
  const video = window.brivantaProbe!.find('video') as HTMLVideoElement | null;
  return video === null ? 0 : video.currentTime;
}
