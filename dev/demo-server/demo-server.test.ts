import { createDecipheriv } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_REQUEST_BODY_BYTES } from './exchange.ts';
import { FIELD_STREAMS } from './field-streams.ts';
import { type DemoServer, startDemoServer } from './index.ts';

let demo: DemoServer;
let appDir: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'demo-server-'));
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  appDir = join(root, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  demo = await startDemoServer({ appDir });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const lookup = () =>
  fetch(demo.lookupUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });

/** A request with the path sent exactly as written; fetch would normalise it. */
function rawStatus(path: string): Promise<number> {
  const { hostname, port } = new URL(demo.origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('addresses', () => {
  it('listens on the loopback address and names its services', () => {
    expect(demo.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(demo.lookupUrl).toBe(`${demo.origin}/app/`);
    expect(demo.liveUrl).toBe(`${demo.origin}/live/playlist.m3u8`);
    expect(demo.defaultStreamUrl).toBe(`${demo.origin}/brivanta_480p/brivanta_480p/playlist.m3u8`);
    expect(demo.url('x/y')).toBe(`${demo.origin}/x/y`);
  });
});

describe('lookup', () => {
  it('answers the live address as JSON by default, with CORS, and records the request', async () => {
    const answer = await lookup();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toEqual({ tvsd: demo.liveUrl });
    expect(demo.requestCount('/app/')).toBe(1);
    expect(demo.requestCount(demo.lookupUrl)).toBe(1);
    const [recorded] = demo.requests;
    expect(recorded).toMatchObject({ method: 'POST', path: '/app/' });
    expect(recorded?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(recorded?.body).toEqual(new Uint8Array());
  });

  it('answers a CORS preflight with 204 and the allowed methods and headers', async () => {
    const answer = await fetch(demo.lookupUrl, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, CMCD-Request, CMCD-Object, CMCD-Status, CMCD-Session',
    );
    expect(answer.headers.get('access-control-expose-headers')).toBe('*');
  });

  it.each([
    { name: 'a server error', behaviour: { status: 500, body: 'oops' }, status: 500, text: 'oops' },
    {
      name: 'a null address',
      behaviour: { body: '{"tvsd":null}' },
      status: 200,
      text: '{"tvsd":null}',
    },
    {
      name: 'raw Latin-1 bytes',
      behaviour: {
        headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
        body: Uint8Array.of(0xe1, 0x41),
      },
      status: 200,
      bytes: [0xe1, 0x41],
      type: 'text/plain; charset=iso-8859-1',
    },
  ])('answers $name as given', async (row) => {
    demo.setLookup(row.behaviour);
    const answer = await lookup();
    expect(answer.status).toBe(row.status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (row.text !== undefined) expect(new TextDecoder().decode(bytes)).toBe(row.text);
    if (row.bytes !== undefined) expect([...bytes]).toEqual(row.bytes);
    if (row.type !== undefined) expect(answer.headers.get('content-type')).toBe(row.type);
  });

  it('redirects to a target that answers the default JSON', async () => {
    demo.setLookup({ status: 307, redirectTo: demo.url('/app/redirected') });
    const manual = await fetch(demo.lookupUrl, { method: 'POST', redirect: 'manual' });
    expect(manual.status).toBe(307);
    expect(manual.headers.get('location')).toBe(demo.url('/app/redirected'));
    const followed = await lookup();
    expect(followed.url).toBe(demo.url('/app/redirected'));
    expect(await followed.json()).toEqual({ tvsd: demo.liveUrl });
  });

  it('can drop the connection without an answer', async () => {
    demo.setLookup({ closeConnection: true });
    await expect(lookup()).rejects.toThrow();
  });

  it('can keep a request hanging until reset, and then back to the default', async () => {
    demo.setLookup({ noAnswer: true });
    const hanging = lookup();
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    demo.reset();
    await expect(hanging).rejects.toThrow();
    expect((await lookup()).status).toBe(200);
  });

  it('answers after the delay', async () => {
    demo.setLookup({ delayMs: 300 });
    const lookedUp = lookup().then(() => 'lookup');
    const playlist = fetch(demo.liveUrl).then(() => 'playlist');
    expect(await Promise.race([lookedUp, playlist])).toBe('playlist');
    expect((await (await lookup()).json()).tvsd).toBe(demo.liveUrl);
  });

  it('holds its answers until the test lets them go', async () => {
    let release!: () => void;
    demo.setLookup({ answerAfter: new Promise<void>((resolve) => (release = resolve)) });
    let answered = false;
    const held = lookup().then((response) => {
      answered = true;
      return response.json();
    });
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    await fetch(demo.liveUrl);
    expect(answered).toBe(false);
    release();
    expect((await held).tvsd).toBe(demo.liveUrl);
  });

  it('sends an endless body until the client goes, and counts the request open until then', async () => {
    demo.setLookup({ endlessBody: { chunkBytes: 1024, everyMs: 0 } });
    const controller = new AbortController();
    const answer = await fetch(demo.lookupUrl, { method: 'POST', signal: controller.signal });
    const reader = answer.body!.getReader();
    for (let read = 0; read < 256 * 1024; ) read += (await reader.read()).value!.byteLength;
    expect(demo.openRequestCount('/app/')).toBe(1);
    controller.abort();
    await expect.poll(() => demo.openRequestCount('/app/')).toBe(0);
    const sent = demo.lookupEndlessBytesSent();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(demo.lookupEndlessBytesSent()).toBe(sent);
  });

  it('reads no request body past its limit: 413, nothing of it kept', async () => {
    const answer = await fetch(demo.lookupUrl, {
      method: 'POST',
      body: new Uint8Array(MAX_REQUEST_BODY_BYTES + 1),
    });
    expect(answer.status).toBe(413);
    expect(demo.requests).toMatchObject([{ path: '/app/', body: new Uint8Array() }]);
    const small = await fetch(demo.lookupUrl, { method: 'POST', body: 'a=1' });
    expect(small.status).toBe(200);
    expect(new TextDecoder().decode(demo.requests[1]?.body)).toBe('a=1');
  });

  it('refuses other methods on the lookup path', async () => {
    expect((await fetch(demo.lookupUrl)).status).toBe(405);
  });
});

describe('streams', () => {
  it.each([
    { path: '/live/playlist.m3u8', type: 'application/vnd.apple.mpegurl' },
    { path: '/brivanta_480p/brivanta_480p/playlist.m3u8', type: 'application/vnd.apple.mpegurl' },
    { path: '/live/segment-009.ts', type: 'video/mp2t' },
    { path: '/brivanta_480p/brivanta_480p/segment-000.ts', type: 'video/mp2t' },
    { path: '/tall/segment-001.ts', type: 'video/mp2t' },
    { path: '/clip.mp4', type: 'video/mp4' },
    { path: '/alt-audio/video-init.mp4', type: 'video/mp4' },
    { path: '/alt-audio/audio-002.m4s', type: 'video/mp4' },
  ])('serves $path as $type', async ({ path, type }) => {
    const answer = await fetch(demo.url(path));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it.each([
    '/live/segment-010.ts',
    '/tall/segment-002.ts',
    '/nowhere/segment-000.ts',
    '/live/x.m3u8',
    '/alt-audio/video-003.m4s',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(demo.url(path))).status).toBe(404);
  });

  it('starts segments with an MPEG-TS sync byte and the clip with an MP4 box', async () => {
    const segment = new Uint8Array(
      await (await fetch(demo.url('/live/segment-000.ts'))).arrayBuffer(),
    );
    expect(segment[0]).toBe(0x47);
    expect(segment[188]).toBe(0x47);
    const clip = new Uint8Array(await (await fetch(demo.mp4Url)).arrayBuffer());
    expect(new TextDecoder().decode(clip.subarray(4, 8))).toBe('ftyp');
  });

  it('serves byte ranges of the clip', async () => {
    const whole = new Uint8Array(await (await fetch(demo.mp4Url)).arrayBuffer());
    const part = await fetch(demo.mp4Url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    const beyond = await fetch(demo.mp4Url, { headers: { range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('lists the first live segments in a finished VOD, the portrait clip, and an unplayable variant', async () => {
    const vod = await (await fetch(demo.vodUrl)).text();
    expect(vod.match(/^segment-\d{3}\.ts$/gm)).toEqual([
      'segment-000.ts',
      'segment-001.ts',
      'segment-002.ts',
    ]);
    expect(vod).toContain('#EXT-X-ENDLIST');
    const tall = await (await fetch(demo.tallUrl)).text();
    expect(tall.match(/^segment-\d{3}\.ts$/gm)).toEqual(['segment-000.ts', 'segment-001.ts']);
    const master = await (await fetch(demo.unsupportedUrl)).text();
    expect(master).toContain('CODECS="hvc1.');
    const variant = new URL(master.trim().split('\n').at(-1)!, demo.unsupportedUrl);
    expect((await fetch(variant)).status).toBe(200);
  });

  it('encrypts the VOD segments of the AES-128 stream with the key it serves', async () => {
    const playlist = await (await fetch(demo.encryptedUrl)).text();
    const [, keyUri, iv] = /#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)",IV=0x([0-9a-f]{32})/.exec(
      playlist,
    )!;
    const key = new Uint8Array(
      await (await fetch(new URL(keyUri!, demo.encryptedUrl))).arrayBuffer(),
    );
    const sealed = await (await fetch(new URL('segment-000.ts', demo.encryptedUrl))).arrayBuffer();
    const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(iv!, 'hex'));
    const plain = Buffer.concat([decipher.update(new Uint8Array(sealed)), decipher.final()]);
    const clear = await (await fetch(demo.url('/vod/segment-000.ts'))).arrayBuffer();
    expect(plain.equals(Buffer.from(clear))).toBe(true);
    expect(new Uint8Array(sealed)[0]).not.toBe(0x47);
  });

  it('puts the sound of the alternate-audio stream in an audio rendition of its own', async () => {
    const master = await (await fetch(demo.alternateAudioUrl)).text();
    expect(master).toMatch(/^#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",.*URI="audio\.m3u8"$/m);
    expect(master).toMatch(/^#EXT-X-STREAM-INF:.*AUDIO="audio"\nvideo\.m3u8$/m);
    for (const track of ['video', 'audio']) {
      const playlist = await (await fetch(new URL(`${track}.m3u8`, demo.alternateAudioUrl))).text();
      expect(playlist).toContain(`#EXT-X-MAP:URI="${track}-init.mp4"`);
      expect(playlist.match(/^.*\.m4s$/gm)).toHaveLength(3);
    }
  });

  it("serves the live ladder at four sizes, every segment a transport stream at its rendition's average bitrate", async () => {
    const master = await (await fetch(demo.ladderUrl)).text();
    const variants = [...master.matchAll(/AVERAGE-BANDWIDTH=(\d+),RESOLUTION=(\d+x\d+).*\n(.*)/g)];
    expect(variants.map(([, , resolution]) => resolution)).toEqual([
      '416x234',
      '640x360',
      '960x540',
      '1280x720',
    ]);
    for (const [, average, , uri] of variants) {
      const playlistUrl = new URL(uri!, demo.ladderUrl);
      const live = await (await fetch(playlistUrl)).text();
      expect(live).not.toContain('#EXT-X-ENDLIST');
      const segment = live.trim().split('\n').at(-1)!;
      const body = new Uint8Array(await (await fetch(new URL(segment, playlistUrl))).arrayBuffer());
      expect(body.length % 188).toBe(0);
      expect(Math.abs(body.length - (Number(average) * 2) / 8)).toBeLessThan(188);
      // Every packet, the padding's too, starts with the sync byte.
      expect(body.filter((_, i) => i % 188 === 0).every((byte) => byte === 0x47)).toBe(true);
    }
  });

  it('serves the variables stream only to requests that repeat its token', async () => {
    const master = new URL(demo.url(FIELD_STREAMS.define));
    const token = master.searchParams.get('token');
    const status = async (path: string, withToken: boolean) =>
      (await fetch(new URL(`${path}${withToken ? `?token=${token}` : ''}`, master))).status;
    for (const path of ['master.m3u8', 'media.m3u8', 'segment-000.ts']) {
      expect([path, await status(path, true), await status(path, false)]).toEqual([path, 200, 403]);
    }
  });

  it("loses one segment on the steering stream's first pathway, none on the second", async () => {
    const master = demo.url(FIELD_STREAMS.steering);
    const status = async (path: string) => (await fetch(new URL(path, master))).status;
    expect(await status('cdn-a/segment-001.ts')).toBe(404);
    expect(await status('cdn-a/segment-002.ts')).toBe(200);
    expect(await status('cdn-b/segment-001.ts')).toBe(200);
  });

  it('starts the live channel where the test puts it', async () => {
    demo.restartLive(12_500);
    const live = await (await fetch(demo.liveUrl)).text();
    expect(live).toContain('#EXT-X-MEDIA-SEQUENCE:6\n');
    expect(live).toContain('#EXT-X-DISCONTINUITY\n');
  });

  it('moves the live clock forward on request, and leaves a frozen channel where it stopped', async () => {
    demo.restartLive(1_000);
    demo.advanceLive(120_000);
    expect(await (await fetch(demo.liveUrl)).text()).toContain('#EXT-X-MEDIA-SEQUENCE:60\n');
    demo.setStream({ frozen: true });
    demo.advanceLive(60_000);
    expect(await (await fetch(demo.liveUrl)).text()).toContain('#EXT-X-MEDIA-SEQUENCE:60\n');
  });

  it('fails playlists with a status while segments still load', async () => {
    demo.setStream({ playlistStatus: 404 });
    expect((await fetch(demo.liveUrl)).status).toBe(404);
    expect((await fetch(demo.vodUrl)).status).toBe(404);
    expect((await fetch(demo.url('/live/segment-000.ts'))).status).toBe(200);
  });

  it('fails only the next playlist requests, then serves them again', async () => {
    demo.setStream({ playlistFailures: 2, playlistStatus: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(demo.defaultStreamUrl)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('serves a body that is not a playlist', async () => {
    demo.setStream({ playlistBody: '<html>maintenance</html>' });
    const answer = await fetch(demo.liveUrl);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('<html>maintenance</html>');
  });

  it('fails segments with a status', async () => {
    demo.setStream({ segmentStatus: 404 });
    expect((await fetch(demo.url('/live/segment-000.ts'))).status).toBe(404);
    expect((await fetch(demo.mp4Url)).status).toBe(404);
    expect((await fetch(demo.liveUrl)).status).toBe(200);
  });

  it('cuts segments off part way through', async () => {
    demo.setStream({ truncateSegments: true });
    const answer = await fetch(demo.url('/live/segment-000.ts'));
    expect(answer.status).toBe(200);
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('serves the segment that joins the live window next unparseable, until it leaves the window', async () => {
    // At 1 s the window is segments 0 to 4; segment 5 joins it at 2 s and leaves it at 12 s.
    demo.restartLive(1_000);
    demo.setStream({ corruptNewestSegment: true });
    const bytes = async (n: number) =>
      new Uint8Array(await (await fetch(demo.url(`/live/segment-00${n}.ts`))).arrayBuffer());
    const [bad, good] = [await bytes(5), await bytes(4)];
    expect(bad.length).toBe((await bytes(5)).length);
    expect(bad[0]).not.toBe(0x47);
    expect(good[0]).toBe(0x47);
    demo.restartLive(12_100);
    expect((await bytes(5))[0]).toBe(0x47);
  });

  it('keeps the live window still while frozen and moves it with the clock otherwise', async () => {
    const sequence = async () =>
      Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(await (await fetch(demo.liveUrl)).text())?.[1]);
    demo.restartLive(1_900);
    demo.setStream({ frozen: true });
    const frozenAt = await (await fetch(demo.liveUrl)).text();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await (await fetch(demo.liveUrl)).text()).toBe(frozenAt);
    expect(await sequence()).toBe(0);
    demo.setStream();
    expect(await sequence()).toBe(1);
  });

  it('goes back to normal serving on reset', async () => {
    demo.setStream({ playlistStatus: 500, segmentStatus: 500 });
    demo.setLookup({ status: 500 });
    await fetch(demo.liveUrl);
    demo.reset();
    expect(demo.requests).toEqual([]);
    expect(demo.requestCount('/live/playlist.m3u8')).toBe(0);
    expect((await fetch(demo.liveUrl)).status).toBe(200);
    expect((await fetch(demo.url('/live/segment-000.ts'))).status).toBe(200);
    expect((await lookup()).status).toBe(200);
  });
});

describe('Common Media Client Data', () => {
  const playlist = () => demo.url('/live/playlist.m3u8');

  it.each([
    [
      'the query argument',
      `?CMCD=${encodeURIComponent('bl=2100,br=200,cid="Brivanta",ot=av,sf=h,sid="s-1",st=l,su')}`,
      {},
      { query: 'bl=2100,br=200,cid="Brivanta",ot=av,sf=h,sid="s-1",st=l,su' },
    ],
    [
      'the four headers',
      '',
      {
        'CMCD-Request': 'bl=2100,su',
        'CMCD-Object': 'br=200,ot=av',
        'CMCD-Status': 'bs',
        'CMCD-Session': 'cid="Brivanta",sf=h,sid="s-1",st=l',
      },
      { headers: 'bl=2100,su,br=200,ot=av,bs,cid="Brivanta",sf=h,sid="s-1",st=l' },
    ],
  ])('records the keys of %s, per request', async (_name, query, headers, texts) => {
    await fetch(playlist() + query, { headers });
    const [recorded] = demo.requests;
    expect(recorded?.cmcd).toEqual({
      query: undefined,
      headers: undefined,
      ...texts,
      keys: expect.objectContaining({ bl: 2100, cid: 'Brivanta', ot: 'av', sid: 's-1', su: true }),
    });
  });

  it('records none for a request without it, and no keys for text that is no dictionary', async () => {
    await fetch(playlist());
    await fetch(`${playlist()}?CMCD=${encodeURIComponent('sid=not quoted,,')}`);
    expect(demo.requests.map((request) => request.cmcd)).toEqual([
      undefined,
      { query: 'sid=not quoted,,', headers: undefined, keys: undefined },
    ]);
  });
});

describe('app files', () => {
  it.each([
    { path: '/', type: 'text/html; charset=utf-8' },
    { path: '/index.html', type: 'text/html; charset=utf-8' },
    { path: '/sw.js', type: 'text/javascript; charset=utf-8' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json; charset=utf-8' },
  ])('serves $path as $type', async ({ path, type }) => {
    const answer = await fetch(demo.url(path));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it('lets a browser keep the hashed assets for a year and nothing else, as a host is asked to', async () => {
    writeFileSync(join(appDir, 'assets', 'index-a1b2c3d4.js'), 'export {};');
    const cacheOf = async (path: string) =>
      (await fetch(demo.url(path))).headers.get('cache-control');
    expect(await cacheOf('/assets/index-a1b2c3d4.js')).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf('/index.html')).toBe('no-store');
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/missing.js',
    '/%E0%A4%A',
  ])('answers 404 for %s and never leaves the app directory', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });
});

describe('outage', () => {
  it('refuses connections, cuts a hanging one, and serves again on the same port', async () => {
    demo.setLookup({ noAnswer: true });
    const hanging = lookup();
    await expect.poll(() => demo.requestCount('/app/')).toBe(1);
    await demo.refuseConnections();
    await expect(hanging).rejects.toThrow();
    await expect(fetch(demo.liveUrl)).rejects.toMatchObject({
      cause: { code: 'ECONNREFUSED' },
    });

    await demo.acceptConnections();
    expect((await fetch(demo.liveUrl)).status).toBe(200);
  });

  it('listens again on reset', async () => {
    await demo.refuseConnections();
    demo.reset();
    const status = () =>
      fetch(demo.liveUrl).then(
        (answer) => answer.status,
        () => 0,
      );
    await expect.poll(status).toBe(200);
  });
});

describe('close', () => {
  it('returns even with a request left hanging', async () => {
    const own = await startDemoServer();
    own.setLookup({ noAnswer: true });
    const hanging = fetch(own.lookupUrl, { method: 'POST' });
    await expect.poll(() => own.requestCount('/app/')).toBe(1);
    await own.close();
    await expect(hanging).rejects.toThrow();
    await own.close();
  });
});
