/*
 * Plays the live channel on each engine that decodes H.264, with the page and the streams on
 * different origins, and checks the CMCD data the site's server recorded. One site serves the
 * whole run, so the tests go one after another, and each resets the server before its browser
 * starts.
 */
import { expect, test } from '@playwright/test';
import { type CrossOriginSite, startCrossOriginSite } from '../support/built-site.ts';
import { launchEnginePage } from '../support/devtools/index.ts';
import { ENGINE_MATRIX } from '../support/engine-matrix.ts';
import { waitForTheChannel } from './channel.ts';
import { installProbe } from './page-probes.ts';

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Headers, from another origin than the page's: the mode that asks the most of an engine (a
// CORS preflight before the requests), and engines before Chromium 92 have no randomUUID.
let site: CrossOriginSite;

test.beforeAll(async () => {
  site = await startCrossOriginSite({ BRIVANTA_CMCD: 'headers' });
});

test.afterAll(() => site.close());

test.describe('CMCD on every engine of the matrix', () => {
  test.describe.configure({ mode: 'serial' });

  for (const engine of ENGINE_MATRIX.filter((candidate) => candidate.playsH264)) {
    test(`${engine.name}: plays the channel with one session id in the headers of every stream request`, async () => {
      site.server.reset();
      const page = await launchEnginePage(engine.executable());
      try {
        await page.goto(site.pageOrigin);
        await page.evaluate(installProbe);
        await waitForTheChannel(page);
        // A preflight is an OPTIONS request and carries no CMCD values, so only the GETs of
        // playlists and segments count.
        const media = site.server.requests.filter(
          (request) => request.method === 'GET' && /\.(m3u8|ts)$/.test(request.path),
        );
        expect(media.length).toBeGreaterThan(1);
        // A request without a sid puts undefined in the set: next to a real id the size becomes 2,
        // and if none has one the UUID match below fails.
        const sessions = new Set(media.map((request) => request.cmcd?.keys?.['sid']));
        expect(sessions.size).toBe(1);
        expect([...sessions][0]).toMatch(V4_UUID);
        for (const request of media) expect(request.cmcd?.query, request.path).toBeUndefined();
        expect(page.scriptErrors).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }
});
