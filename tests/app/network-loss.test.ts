import type { BrowserContext, Page } from '@playwright/test';
import { focusedLabel, inlineStage } from '../player-view/view-page.ts';
import { expect, test } from '../support/fixtures.ts';
import { appLines, currentPlayer, networkWatched, openApp, watchForNotice } from './app-page.ts';
import { moment, playsOn } from './live-edge.ts';

/** The demo channel's window: 5 segments of 2 s. */
const WINDOW_MS = 10_000;
/** The channel's clock runs on this much while the network is away. */
const AWAY_MS = 30_000;
/** What the store asks: the notice within a few seconds of the loss, gone as soon after the return. */
const NOTICE_BOUND = { timeout: 5000 };

/** The centre button of a paused player: Replay where the element's own HLS reports no live edge. */
const PAUSED_CENTRE = /^(Play|Replay)$/;

const notice = (page: Page) => page.getByRole('alert');
const startDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'No hay conexión a Internet' });

/** Marks the element that holds the focus now; `stillFocused` tells whether it holds it still. */
async function markFocus(page: Page): Promise<() => Promise<boolean>> {
  const deepActive = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  await page.evaluate(`(${deepActive})().setAttribute('data-focus-mark', '')`);
  return () =>
    page.evaluate(`(${deepActive})().hasAttribute('data-focus-mark')`) as Promise<boolean>;
}

/** The page's requests for the channel (playlists and segments) from now on. */
function channelRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/live/')) paths.push(path);
  });
  return paths;
}

const places: {
  where: string;
  reach: (page: Page) => Promise<void>;
  /** A remote key under the notice, and what it did. */
  underNotice: (page: Page) => Promise<void>;
}[] = [
  {
    where: 'playing',
    reach: async () => undefined,
    underNotice: async (page) => {
      await page.keyboard.press('ArrowLeft');
      await expect(inlineStage(page)).toHaveAttribute('controls-shown', '');
      await expect.poll(() => focusedLabel(page)).toMatch(PAUSED_CENTRE);
    },
  },
  {
    where: 'paused by the viewer',
    reach: async (page) => {
      await page.keyboard.press('MediaPlayPause');
    },
    underNotice: async (page) => {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => focusedLabel(page)).toMatch(PAUSED_CENTRE);
    },
  },
  {
    where: 'in the options menu',
    reach: async (page) => {
      await inlineStage(page).getByRole('button', { name: 'Options' }).click();
      await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    },
    // Back closes the menu under the notice, as without it.
    underNotice: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Options' })).toHaveCount(0);
      await expect.poll(() => focusedLabel(page)).toBe('Options');
    },
  },
];

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible(NOTICE_BOUND);
}

test.describe('the network lost while the app runs', () => {
  for (const { where, reach, underNotice } of places) {
    test(`${where}: a notice while it is away, the remote working under it; back, the channel at live after one rebuild`, async ({
      page,
      context,
      demo,
      logs,
    }) => {
      const state = await openApp(page);
      await expect.poll(() => playsOn(page)).toBe(true);
      await networkWatched(state);
      await reach(page);
      const stillFocused = await markFocus(page);
      const requests = channelRequests(page);

      await goOffline(context, page);
      await expect(notice(page)).toHaveAttribute('lang', 'es');
      await expect(notice(page).getByRole('heading')).toHaveText('No hay conexión a Internet');
      await expect(notice(page).locator('p')).toHaveText(
        'Por favor, verifica tu conexión y vuelve a intentarlo.',
      );
      // Its icon was loaded while the network was there.
      expect(
        await notice(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      expect(await stillFocused()).toBe(true);
      await expect(startDialog(page)).toHaveCount(0);
      // From the notice on, nothing is asked for the channel.
      const playersAtNotice = appLines(logs).filter((line) => line === demo.liveUrl).length;
      const requestsAtNotice = requests.length;
      await underNotice(page);
      await page.waitForTimeout(3000);
      demo.advanceLive(AWAY_MS - 3000);
      expect(requests.slice(requestsAtNotice)).toEqual([]);

      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0, NOTICE_BOUND);
      await expect.poll(() => playsOn(page), NOTICE_BOUND).toBe(true);
      // The new player started at the channel's edge of now: it plays within the window behind it.
      const { position, duration } = await moment(page, state);
      if (duration > 0) expect(duration - position).toBeLessThanOrEqual(WINDOW_MS);
      expect(appLines(logs).filter((line) => line === demo.liveUrl)).toHaveLength(
        playersAtNotice + 1,
      );
      expect(await currentPlayer(state)).toMatchObject({
        playing: true,
        errorDescription: undefined,
      });
      expect(demo.requestCount('/app/')).toBe(1);
      await expect(startDialog(page)).toHaveCount(0);
    });
  }

  test('lost and back within a second: no notice, and the channel plays on', async ({
    page,
    context,
  }) => {
    const state = await openApp(page);
    await expect.poll(() => playsOn(page)).toBe(true);
    await networkWatched(state);
    const noticeSeen = await watchForNotice(page);
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    // Past the hold and the check a loss would have had.
    await page.waitForTimeout(3000);
    expect(await noticeSeen()).toBe(false);
    await expect.poll(() => playsOn(page)).toBe(true);
  });
});

test('at start without a network the dialog stays as it was: the network back shows no notice and closes nothing', async ({
  page,
  demo,
}) => {
  await page.addInitScript(() => {
    const network = { onLine: false };
    (window as unknown as { network: typeof network }).network = network;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => network.onLine,
    });
  });
  await page.goto('/');
  await expect(startDialog(page)).toBeVisible();
  const noticeSeen = await watchForNotice(page);
  await page.evaluate(() => {
    (window as unknown as { network: { onLine: boolean } }).network.onLine = true;
    window.dispatchEvent(new Event('online'));
  });
  await page.waitForTimeout(3000);
  expect(await noticeSeen()).toBe(false);
  await expect(startDialog(page)).toBeVisible();
  expect(demo.requestCount('/app/')).toBe(0);
});
