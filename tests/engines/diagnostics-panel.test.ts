import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { type BuiltSite, startBuiltSite } from '../support/built-site.ts';
import { type EnginePage, launchEnginePage, VIEWPORT } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { waitForTheChannel } from './channel.ts';
import { controlBoxes, type PanelReading, playedSeconds, readPanel } from './diagnostics-probe.ts';
import { type Box, installProbe } from './page-probes.ts';

let built: BuiltSite;

test.beforeAll(async () => {
  built = await startBuiltSite();
});

test.afterAll(() => built.close());

/** One logical pixel at the driven page's 1280 × 720. */
const TV_PX = Math.min(VIEWPORT.width / 960, VIEWPORT.height / 540);
/** How far a focused control's ring and halo reach beyond it, in logical pixels. */
const RING_REACH = 13;

function overlaps(a: Box, b: Box, margin: number): boolean {
  return (
    a.x < b.x + b.width + margin &&
    b.x < a.x + a.width + margin &&
    a.y < b.y + b.height + margin &&
    b.y < a.y + a.height + margin
  );
}

/** The QR code's text, read back from the panel's canvas by a decoder. */
function decodeQr({ qr }: PanelReading): string {
  const rgba = new Uint8ClampedArray(qr.width * qr.height * 4);
  for (let pixel = 0; pixel < qr.dark.length; pixel++) {
    const level = qr.dark[pixel] === '1' ? 0 : 255;
    rgba.fill(level, pixel * 4, pixel * 4 + 3);
    rgba[pixel * 4 + 3] = 255;
  }
  const code = jsQR(rgba, qr.width, qr.height);
  if (code === null) throw new Error('the QR code does not decode');
  return code.data;
}

/** Every fact and log line the panel shows is in the QR code's text (long log lines cut short). */
function expectSameFacts(reading: PanelReading): void {
  const lines = decodeQr(reading).split('\n');
  for (const [label, value] of Object.entries(reading.facts)) {
    expect(lines).toContain(`${label}: ${value}`);
  }
  const log = lines.slice(lines.indexOf('Log:') + 1);
  expect(log).toHaveLength(reading.log.length);
  log.forEach((line, index) => {
    expect(reading.log[index]).toContain(line.replace(/\.\.\.$/, ''));
  });
}

async function openPanel(
  page: EnginePage,
  what: string,
  until: (reading: PanelReading) => boolean,
) {
  await page.press('Info');
  let last: PanelReading | null = null;
  await expect
    .poll(
      async () => {
        last = await page.evaluate(readPanel);
        return last !== null && until(last);
      },
      { message: `${page.product}: the panel with ${what}`, timeout: 15_000 },
    )
    .toBe(true);
  return last as unknown as PanelReading;
}

async function expectClosedBy(page: EnginePage, key: 'Escape' | 'Info') {
  await page.press(key);
  await expect.poll(() => page.evaluate(readPanel), { timeout: 5000 }).toBeNull();
}

test.describe('the diagnostics panel on every engine of the matrix', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(() => built.server.reset());

  for (const engine of ENGINE_MATRIX.filter((candidate) => candidate.playsH264)) {
    test(`${engine.name}: Info shows what plays after a fault, the video plays on, the QR code holds the same facts, Back closes`, async () => {
      const site = built.server;
      site.setLookup({ body: JSON.stringify({ tvsd: `${site.liveMasterUrl}?token=s3cret` }) });
      // The playlist asked for ahead of the first player, then that player's own, answer 404;
      // the second player plays.
      site.setStream({ playlistFailures: 2, playlistStatus: 404 });
      const page = await launchEnginePage(engine.executable());
      try {
        await page.goto(site.origin);
        await page.evaluate(installProbe);
        await waitForTheChannel(page);
        const error = page.logLines.find((line) => line.startsWith('Error en Video: '));
        expect(error).toBeDefined();

        const first = await openPanel(page, 'the rendition playing', (reading) =>
          /^\d+ decoded/.test(reading.facts['Frames'] ?? ''),
        );
        expect(first.facts).toMatchObject({
          Platform: expect.stringMatching(/^web, Chromium \d+\./),
          Stream: site.liveMasterUrl,
          Playback: expect.stringMatching(/^hls\.js \d+\.\d+/),
          Playing: '320x180, 200 kb/s',
          Offered: '320x180 200 kb/s',
          Players: '2 built since start, no rebuild waiting',
        });
        // The fault's line and the address lines around it, with their times, never the token.
        const withoutToken = (line: string) => line.split('?token=s3cret').join('');
        expect(first.log.map((line) => line.replace(/^\d\d:\d\d:\d\d /, ''))).toEqual([
          site.liveMasterUrl,
          withoutToken(error!),
          site.liveMasterUrl,
        ]);
        expect(JSON.stringify({ ...first, qr: decodeQr(first) })).not.toContain('s3cret');
        expectSameFacts(first);
        // Laid out in the TV's logical pixels, clear of every control and its focus ring.
        expect(first.boxes[0]!.x).toBeCloseTo(48 * TV_PX, 0);
        await page.press('ArrowDown');
        const focused = await page.waitFor('a focused control', () =>
          window.brivantaProbe!.focused(),
        );
        expect(focused.ringed).toBe(true);
        const covered = (await page.evaluate(controlBoxes)).filter((control) =>
          first.boxes.some((box) => overlaps(box, control, RING_REACH * TV_PX)),
        );
        expect(covered).toEqual([]);

        // Refreshed every second while the video plays on under it.
        const played = await page.evaluate(playedSeconds);
        const decoded = Number.parseInt(first.facts['Frames']!, 10);
        await page.waitFor(
          'two more seconds of video',
          (since) =>
            window.brivantaProbe!.find('video') !== null &&
            (window.brivantaProbe!.find('video') as HTMLVideoElement).currentTime > since + 2,
          played,
        );
        const later = (await page.evaluate(readPanel))!;
        expect(Number.parseInt(later.facts['Frames']!, 10)).toBeGreaterThan(decoded);
        expectSameFacts(later);

        await expectClosedBy(page, 'Escape');
        // That Back only closed the panel: the player view is still there, playing.
        expect(await page.evaluate(() => window.brivantaProbe!.find('video') !== null)).toBe(true);
        await openPanel(page, 'its facts again', () => true);
        await expectClosedBy(page, 'Info');
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }

  for (const engine of ENGINE_MATRIX.filter((candidate) => !candidate.playsH264)) {
    test(`${engine.name}: Info shows the error that stops playback, in the QR code too; Info closes`, async () => {
      const page = await launchEnginePage(engine.executable());
      try {
        await page.goto(built.server.origin);
        await page.evaluate(installProbe);
        const reading = await openPanel(page, 'the error', (panel) =>
          panel.log.some((line) => /Error en Video: .*cannot decode H\.264/.test(line)),
        );
        expect(reading.facts['Platform']).toMatch(/^web, Chromium 68\./);
        expectSameFacts(reading);
        await expectClosedBy(page, 'Info');
        await openPanel(page, 'its facts again', () => true);
        await expectClosedBy(page, 'Escape');
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }
});
