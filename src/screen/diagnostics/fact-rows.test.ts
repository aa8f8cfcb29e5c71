import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PlaybackReading, streamAddress } from '../../player/index.ts';
import type { DiagnosticsFacts } from './diagnostics-facts.ts';
import { addressForSupport, diagnosticsText, factRows, logText, SHOWN_CHARS } from './fact-rows.ts';

// Every form an address takes on screen, each with a token that must not show.
describe('addresses as support sees them, in any form', () => {
  it.each([
    [
      'a query',
      'https://cdn.example.com/live/480p.m3u8?token=s3cret',
      'https://cdn.example.com/live/480p.m3u8',
    ],
    ['a fragment', 'https://cdn.example.com/live.m3u8#s3cret', 'https://cdn.example.com/live.m3u8'],
    [
      'user info',
      'https://viewer:s3cret@cdn.example.com:8443/a.m3u8',
      'https://cdn.example.com:8443/a.m3u8',
    ],
    [
      'blanks in the query',
      ' https://cdn.example/a.m3u8?token=s3 cret ',
      'https://cdn.example/a.m3u8',
    ],
    ['a relative address', '/live/480p.m3u8?token=s3cret', '/live/480p.m3u8'],
    ['no URL at all', 'not a url?s3cret', 'not a url'],
    [
      'an error line quoting it in parentheses',
      'Error en Video: HLS networkError: levelLoadError, HTTP 404, while loading level (live/480p.m3u8?token=s3cret)',
      'Error en Video: HLS networkError: levelLoadError, HTTP 404, while loading level (live/480p.m3u8)',
    ],
    [
      'addresses followed by more words',
      'Error en Video: fragLoadError (x) ftp://u:s3cret@h.example/a.ts?s3cret  and https://h/b?k=s3cret#s3cret then',
      'Error en Video: fragLoadError (x) ftp://h.example/a.ts  and https://h/b then',
    ],
  ])('%s', (_name, text, shown) => {
    expect(addressForSupport(text)).toBe(shown);
    // The panel's row and log line, and the QR code's text; the row for the texts the player opens.
    const onScreen = facts({
      streamAddress: streamAddress(text, undefined, []),
      recentLog: [{ time: 0, line: text }],
    });
    expect(factRows(onScreen).find((row) => row.label === 'Stream')?.value).not.toContain('s3cret');
    expect(logText(onScreen.recentLog[0]!)).not.toContain('s3cret');
    expect(diagnosticsText(onScreen)).not.toContain('s3cret');
  });
});

/**
 * The values reach edge cases: rendition index 0 must count as a real choice, the all-zero
 * rendition must read as not declared, and 6.04 must round to 6.0.
 */
const PLAYING: PlaybackReading = {
  engine: 'hls.js 1.7.5',
  renditions: [
    { width: 320, height: 180, bitrate: 200_000 },
    { width: 0, height: 0, bitrate: 0 },
  ],
  renditionPlaying: 0,
  videoSize: { width: 320, height: 180 },
  bufferAheadS: 6.04,
  behindLiveEdgeS: 8.5,
  decodedFrames: 1234,
  droppedFrames: 2,
};

function facts(changes: Partial<DiagnosticsFacts> = {}): DiagnosticsFacts {
  return {
    appVersion: '0.1.0',
    build: 'abc1234 production, auto',
    platform: 'Tizen',
    engineVersion: 'Chromium 76.0.3809.146',
    streamAddress: streamAddress('https://cdn.example.com/live/480p.m3u8?token=s3cret'),
    player: { playback: PLAYING, errorDescription: undefined },
    connection: 'ethernet',
    playersBuilt: 3,
    rebuildWaiting: true,
    recentLog: [
      {
        time: new Date(2026, 0, 2, 9, 5, 7).getTime(),
        line: 'https://cdn.example.com/live/480p.m3u8?token=s3cret',
      },
      {
        time: new Date(2026, 0, 2, 9, 5, 9).getTime(),
        line: 'Error en Video: HLS networkError: levelLoadError, HTTP 404, while loading level (https://cdn.example.com/live/480p.m3u8?token=s3cret)',
      },
    ],
    ...changes,
  };
}

describe('the facts as one text', () => {
  // The last line shows the cut: its first 77 characters plus three dots make 80.
  it('lists every fact, the log with its times, and never the token', () => {
    const text = diagnosticsText(facts());
    expect(text.split('\n')).toEqual([
      'App: 0.1.0 (abc1234 production, auto)',
      'Platform: Tizen, Chromium 76.0.3809.146',
      'Stream: https://cdn.example.com/live/480p.m3u8',
      'Playback: hls.js 1.7.5',
      'Playing: 320x180, 200 kb/s',
      'Offered: 320x180 200 kb/s; size not declared bitrate not declared',
      'Buffer: 6.0 s ahead, 8.5 s behind the live edge',
      'Frames: 1234 decoded, 2 dropped',
      'Network: ethernet',
      'Players: 3 built since start, a paced rebuild is waiting',
      'Log:',
      '09:05:07 https://cdn.example.com/live/480p.m3u8',
      '09:05:09 Error en Video: HLS networkError: levelLoadError, HTTP 404, while lo...',
    ]);
    // The cut drops the second log line's address altogether, so its query is checked through the
    // uncut line below.
    expect(text).not.toContain('s3cret');
    // The panel shows the whole line; the address that hls.js quotes loses its query too.
    expect(logText(facts().recentLog[1]!)).toBe(
      '09:05:09 Error en Video: HLS networkError: levelLoadError, HTTP 404, while loading level (https://cdn.example.com/live/480p.m3u8)',
    );
  });

  it('cuts every row and log line to a fixed length, a 10 MB address and error included', () => {
    const huge = `https://cdn.example.com/${'a'.repeat(10_000_000)}?token=s3cret`;
    const hugeFacts = facts({
      streamAddress: streamAddress(huge),
      player: { playback: undefined, errorDescription: huge },
      recentLog: [
        { time: 0, line: huge },
        { time: 0, line: `Error en Video: ${'x'.repeat(10_000_000)} (${huge})` },
      ],
    });
    for (const row of factRows(hugeFacts))
      expect(row.value.length).toBeLessThanOrEqual(SHOWN_CHARS);
    for (const entry of hugeFacts.recentLog) {
      expect(logText(entry).length).toBeLessThanOrEqual('00:00:00 '.length + SHOWN_CHARS);
    }
    const text = diagnosticsText(hugeFacts);
    expect(text.length).toBeLessThan(2000);
    expect(text).not.toContain('s3cret');
  });

  it('is plain ASCII whatever the error says', () => {
    const text = diagnosticsText(
      facts({ recentLog: [{ time: 0, line: 'Error en Video: señal perdida \ud800' }] }),
    );
    // Only the end is matched, because time 0 prints a different hour in each time zone. The lone
    // surrogate, like the ñ, is one UTF-16 unit and becomes one question mark.
    expect(text).toMatch(/Error en Video: se\?al perdida \?$/);
    expect(text).toMatch(/^[\x20-\x7e\n]*$/);
  });

  it.each([
    ['before the first player', { player: undefined }, 'no player yet'],
    [
      'while the stream opens',
      { player: { playback: undefined, errorDescription: undefined } },
      'starting',
    ],
    [
      'after a failure',
      { player: { playback: undefined, errorDescription: 'HTTP 404' } },
      'stopped by an error',
    ],
  ] as const)('says what plays %s', (_name, changes, state) => {
    const rows = factRows(facts(changes));
    expect(rows.find((row) => row.label === 'Playback')?.value).toBe(state);
    // Without a reading, the state row stands in for all the playback rows.
    expect(rows.some((row) => row.label === 'Playing')).toBe(false);
  });

  it('on the element, says what it does not tell', () => {
    const rows = factRows(
      facts({
        player: {
          playback: {
            ...PLAYING,
            engine: 'element',
            renditions: undefined,
            renditionPlaying: undefined,
            decodedFrames: undefined,
            droppedFrames: undefined,
          },
          errorDescription: undefined,
        },
      }),
    );
    // No rendition index means no declared bitrate, so Playing is the picture size alone.
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toMatchObject({
      Playback: 'element',
      Playing: '320x180',
      Offered: 'not told by the element',
      Frames: 'not reported by this engine',
    });
  });
});

describe('the CMCD session', () => {
  const cmcdSessionId = '1f0c6a52-3b9e-4d8a-9c1e-5a7b2d4e6f80';
  const ELEMENT = { ...PLAYING, engine: 'element' };
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a build without CMCD', 'off', PLAYING, undefined],
    ['in the query', 'query', PLAYING, `session ${cmcdSessionId}, in the query`],
    ['in headers', 'headers', PLAYING, `session ${cmcdSessionId}, in the headers`],
    ['before the stream opens', 'query', undefined, `session ${cmcdSessionId}, in the query`],
    ["on the element's own HLS", 'query', ELEMENT, 'not on this path'],
  ] as const)('%s', (_name, setting, playback, shown) => {
    vi.stubGlobal('__BRIVANTA_CMCD__', setting);
    const text = diagnosticsText(
      facts({
        ...(setting !== 'off' && { cmcdSessionId }),
        player: { playback, errorDescription: undefined },
      }),
    );
    const line = text.split('\n').find((row) => row.startsWith('CMCD: '));
    expect(line).toBe(shown === undefined ? undefined : `CMCD: ${shown}`);
  });

  it('leaves the address rows without the CMCD query argument', () => {
    vi.stubGlobal('__BRIVANTA_CMCD__', 'query');
    const address = `https://cdn.example.com/live/seg7.ts?CMCD=sid%3D%22${cmcdSessionId}%22%2Cot%3Dav`;
    const text = diagnosticsText(
      facts({
        cmcdSessionId,
        recentLog: [{ time: 0, line: `Error en Video: HLS networkError (${address})` }],
      }),
    );
    expect(text).toContain('(https://cdn.example.com/live/seg7.ts)');
    expect(text).not.toContain('CMCD=');
  });
});
