import { encode } from 'uqr';

/** Canvas pixels a module; the page scales the canvas to its box without smoothing. */
const MODULE_PX = 4;
/** The quiet zone readers need around the code, in modules. */
const QUIET_ZONE = 4;

/**
 * Draws `text` as a QR code on `canvas`, dark on white. Low error correction keeps the code at
 * the smallest version for the text: a screen is not a crumpled label, and fewer, larger
 * modules are what a phone reads from across a room.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string): void {
  const { data, size } = encode(text, { ecc: 'L', border: QUIET_ZONE });
  canvas.width = size * MODULE_PX;
  canvas.height = size * MODULE_PX;
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect(x * MODULE_PX, y * MODULE_PX, MODULE_PX, MODULE_PX);
    });
  });
}
