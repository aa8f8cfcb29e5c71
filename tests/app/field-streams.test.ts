import type { Page } from '@playwright/test';
import { FIELD_STREAMS } from '../../dev/demo-server/field-streams.ts';
import type { DemoServer } from '../../dev/demo-server/index.ts';
import { expect, test } from '../support/fixtures.ts';
import { currentPlayer, errorLines, openApp } from './app-page.ts';

/** Codecs a TV may decode that this build's MPEG-TS demuxer does not read. */
const CLAIMED_CODECS = ['hvc1', 'hev1', 'ac-3', 'ec-3'];

interface FieldRow {
  readonly name: string;
  readonly stream: keyof typeof FIELD_STREAMS;
  /** Playback must pass this position (ms): beyond the place of the tag. */
  readonly pastMs: number;
  /** The page's media capability answers claim these codecs too. */
  readonly claims?: readonly string[];
  /** What the requests must show, once playback is past the tag. */
  readonly requests?: (demo: DemoServer) => void;
  /** Why the element path, which is the platform's own player, does not apply. */
  readonly notOnElement?: string;
}

const paths = (demo: DemoServer, under: string) =>
  demo.requests.filter((r) => r.path.startsWith(under)).map((r) => r.path);

const ROWS: readonly FieldRow[] = [
  {
    name: 'EXT-X-DEFINE variables, the token from the address (QUERYPARAM, IMPORT)',
    stream: 'define',
    pastMs: 4500,
    notOnElement: "Chromium's own HLS refuses a playlist with EXT-X-DEFINE (media error 4)",
    requests: (demo) => {
      const asked = paths(demo, '/field/define/');
      expect(asked).toContain('/field/define/media.m3u8');
      expect(asked.filter((path) => /[{}]|%7B/i.test(path))).toEqual([]);
    },
  },
  {
    name: 'EXT-X-CONTENT-STEERING, two pathways, the steering server down, the first losing a segment',
    stream: 'steering',
    pastMs: 4500,
    requests: (demo) => {
      const asked = paths(demo, '/field/steering/cdn-');
      expect(asked[0]).toBe('/field/steering/cdn-a/media.m3u8');
      // The segment the first pathway lost came from the second.
      expect(asked).toContain('/field/steering/cdn-b/segment-001.ts');
    },
  },
  {
    name: 'HEVC first and AC-3 sound in its own group, both claimed by the engine',
    stream: 'codecs',
    pastMs: 2500,
    claims: CLAIMED_CODECS,
    requests: (demo) => {
      expect(paths(demo, '/field/codecs/').filter((path) => /hevc|ac3/.test(path))).toEqual([]);
    },
  },
  {
    name: 'an interstitial ad break and an SCTE-35 cue: the main stream plays through',
    stream: 'interstitial',
    pastMs: 4500,
    requests: (demo) => expect(paths(demo, '/field/interstitial/ad/')).toEqual([]),
  },
  {
    name: 'subtitles, captions, an I-frame variant, session data and a start offset',
    stream: 'text',
    pastMs: 4500,
  },
];

/** Media capability answers that also claim `codecs`, as a TV that decodes them gives. */
async function claimCodecs(page: Page, codecs: readonly string[]) {
  await page.addInitScript((claimed: readonly string[]) => {
    const claims = (type: string) => claimed.some((codec) => type.includes(codec));
    const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
    MediaSource.isTypeSupported = (type) => claims(type) || isTypeSupported(type);
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
      return claims(type) ? 'probably' : canPlayType.call(this, type);
    };
  }, codecs);
}

/** What the app's video element decoded so far: frames, and bytes of picture and sound. */
function decoded(page: Page) {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root !== undefined; root = roots.pop()) {
      const video = root.querySelector('video') as
        | (HTMLVideoElement & {
            webkitAudioDecodedByteCount: number;
            webkitVideoDecodedByteCount: number;
          })
        | null;
      if (video !== null) {
        return {
          frames: video.getVideoPlaybackQuality().totalVideoFrames,
          video: video.webkitVideoDecodedByteCount,
          audio: video.webkitAudioDecodedByteCount,
        };
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return undefined;
  });
}

test.describe('streams with the tags operators add play with picture and sound', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, demo, logs, hlsEngine }) => {
      test.skip(hlsEngine === 'element' && row.notOnElement !== undefined, row.notOnElement);
      if (row.claims !== undefined) await claimCodecs(page, row.claims);
      const address = demo.url(FIELD_STREAMS[row.stream]);
      demo.setLookup({ body: JSON.stringify({ tvsd: address }) });
      const state = await openApp(page);
      await expect
        .poll(async () => (await currentPlayer(state))?.position ?? 0, { timeout: 30_000 })
        .toBeGreaterThan(row.pastMs);
      const media = await decoded(page);
      expect(media?.frames).toBeGreaterThanOrEqual(25);
      expect(media?.video).toBeGreaterThan(0);
      expect(media?.audio).toBeGreaterThan(0);
      expect(errorLines(logs)).toEqual([]);
      expect(await state.evaluate((s) => s.streamUrl)).toBe(address);
      row.requests?.(demo);
    });
  }
});
