/*
 * Runs the webOS and Tizen package commands as child processes, with their output in one temporary
 * folder, and takes the written packages apart with small archive readers of its own. Each
 * packaging suite builds once in beforeAll and its tests share the unpacked result; the webOS
 * files are also started in Chromium against a fake TV runtime. Signing is exercised through a
 * fake `tizen` script placed on PATH. The suites depend on their order: the signing suite writes
 * to the same widget path that the unsigned Tizen suite has read into memory before.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, inflateRawSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installTvStandIns, tvCalls } from '../../tests/doubles/tv-runtime-stand-ins.ts';
import { chromiumLaunchOptions } from '../test-run/find-chromium.ts';

/**
 * Also one of the markers expectTheApp looks for in the bundle, which proves that the address from
 * the environment was built in.
 */
const LOOKUP_URL = 'http://127.0.0.1:8787/app/';
const ADDRESSES = {
  BRIVANTA_LOOKUP_URL: LOOKUP_URL,
  BRIVANTA_DEFAULT_STREAM_URL: 'http://127.0.0.1:8787/live/playlist.m3u8',
};

/**
 * Every package, unpacked archive and fake tool goes below this folder, so the single removal in
 * afterAll clears them all.
 */
const work = mkdtempSync(join(tmpdir(), 'brivanta-tv-packages-'));
/** Both TVs' version for this release: package.json's, as `R.0.0`. */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * Runs one package command through npm and returns its exit status and output. The caller's `env`
 * is spread last, so its PATH or profile wins over the defaults here. `--silent` keeps npm's own
 * lines out of stdout, which some tests compare line by line, and the `--` hands `--out-dir` to
 * the script instead of npm.
 */
function runPackage(
  name: 'webos' | 'tizen',
  env: Record<string, string>,
  outDir = join(work, 'out'),
) {
  return spawnSync('npm', ['run', '--silent', `package:${name}`, '--', '--out-dir', outDir], {
    env: {
      ...process.env,
      BRIVANTA_APP_ID: '',
      BRIVANTA_TIZEN_PROFILE: '',
      PATH: pathWithoutTizen,
      ...env,
    },
    encoding: 'utf8',
  });
}

/** This machine's PATH without any folder that holds a real `tizen`, so no test signs by chance. */
const pathWithoutTizen = (process.env['PATH'] ?? '')
  .split(delimiter)
  .filter((dir) => dir !== '' && !existsSync(join(dir, 'tizen')))
  .join(delimiter);

/**
 * A stand-in for Tizen Studio's `tizen` on PATH: it notes its arguments, and for
 * `package … -- DIR` writes DIR/Brivanta.wgt as the real packager does (or fails with
 * STAND_IN_STATUS). Returns the PATH to run with and a reader of the noted arguments.
 */
function tizenStandIn(): { path: string; args: () => string[] } {
  const bin = mkdtempSync(join(work, 'bin-'));
  // The arguments are noted before the status check, so a failing run still records them. The
  // empty `for` loop leaves the last argument in `last`, which is the app folder; without a
  // config.xml in it the script exits with 9, so signing before the folder is complete fails the
  // test.
  const script = [
    '#!/bin/sh',
    'printf "%s\\n" "$@" > "$(dirname "$0")/args"',
    '[ -n "$STAND_IN_STATUS" ] && exit "$STAND_IN_STATUS"',
    'for last; do :; done',
    '[ -f "$last/config.xml" ] || exit 9',
    'printf "signed by the stand-in" > "$last/Brivanta.wgt"',
    '',
  ].join('\n');
  // The executable bits are needed for the script to be started by name from PATH.
  writeFileSync(join(bin, 'tizen'), script, { mode: 0o755 });
  return {
    path: `${bin}${delimiter}${pathWithoutTizen}`,
    args: () => readFileSync(join(bin, 'args'), 'utf8').trimEnd().split('\n'),
  };
}

/** The members of an `ar` archive, read here rather than by a tool a fresh machine may lack. */
function arMembers(archive: Buffer): Map<string, Buffer> {
  expect(archive.subarray(0, 8).toString('latin1')).toBe('!<arch>\n');
  const members = new Map<string, Buffer>();
  // Starts after the 8-byte signature. A 4-byte debian-binary has its header at 8 and its data at
  // 68, so the next header is at 8 + 60 + 4 = 72.
  for (let at = 8; at < archive.length; ) {
    const header = archive.subarray(at, at + 60).toString('latin1');
    // The fixed two-byte ending of each header doubles as an alignment check: a wrong size or a
    // missed padding byte in the member before would make it fail here.
    expect(header.slice(58)).toBe('`\n');
    const size = Number(header.slice(48, 58).trim());
    members.set(header.slice(0, 16).trim(), archive.subarray(at + 60, at + 60 + size));
    // An odd-sized member is followed by one padding byte that its size field does not count, so 5
    // bytes of data move on by 66.
    at += 60 + size + (size % 2);
  }
  return members;
}

/** The files of a zip archive through its central directory, each checked against its CRC. */
function zipFiles(archive: Buffer): Map<string, Buffer> {
  // The end record closes the archive, so the search runs from the back, where the same four bytes
  // inside compressed data are not met first. It gives the number of entries (offset 10) and where
  // the central directory begins (offset 16).
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  const files = new Map<string, Buffer>();
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const nameLength = archive.readUInt16LE(at + 28);
    // The extra field and the comment both follow the name in a central entry; neither is read,
    // but both must be stepped over to reach the next entry.
    const extra = archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // The local header has name and extra lengths of its own, and its extra field may differ from
    // the central one, so the start of the data is worked out from the local lengths after its 30
    // fixed bytes.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    // Raw inflate suits deflated members only; one stored without compression would throw here.
    // The compressed size comes from the central entry.
    const data = inflateRawSync(archive.subarray(start, start + archive.readUInt32LE(at + 20)));
    expect(crc32(data), name).toBe(archive.readUInt32LE(at + 16));
    files.set(name, data);
    // A central entry has 46 fixed bytes, so one for `config.xml` (10 characters) with no extra
    // field or comment takes 56.
    at += 46 + nameLength + extra;
  }
  return files;
}

/** Unpacks a .tar.gz with the system's tar, which checks every header on the way. */
function untar(archive: Buffer, name: string): string {
  // `name` decides the folder under `work`, and the webOS tests later read `webos-data` by that
  // path, so each archive needs its own name.
  const dir = join(work, name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}.tar.gz`, archive);
  const result = spawnSync('tar', ['-xzf', `${dir}.tar.gz`, '-C', dir], { encoding: 'utf8' });
  expect(result.status, result.stderr).toBe(0);
  return dir;
}

/**
 * Width and height of a PNG in pixels. They are the first two fields of the IHDR chunk, which
 * comes first in the file: 8 bytes of signature, 4 of length and 4 of type put the width at 16 and
 * the height at 20, both big-endian.
 */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The built app's scripts carry the addresses and the TV adapters as chunks of their own. */
/**
 * The app as a TV starts it from its files: one classic script (hls.js and both TVs' adapters
 * inside, no shell code) loaded by the page without `type="module"`, and no service worker.
 */
function expectTheApp(index: string, scripts: string[], readScript: (name: string) => string) {
  // Each name without its content hash: Vite writes eight characters before the extension.
  expect(scripts.map((name) => name.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['index']);
  // The assertion above has left exactly one script, so the lookup finds it and the `!` holds.
  const app = readScript(scripts.find((name) => name.startsWith('index-'))!);
  expect(index).toMatch(/<script defer src="\.\/assets\/index-[^"]+\.js"><\/script>/);
  expect(index).not.toContain('type="module"');
  expect(index).not.toContain('registerSW');
  for (const marker of [LOOKUP_URL, 'tvinputdevice', 'platformBack', 'attachMedia']) {
    expect(app).toContain(marker);
  }
  expect(app).not.toContain('registerPlugin');
}

/**
 * LG's own checks of an app folder, by its CLI from npm (`@webos-tools/cli`, offline). Its
 * `ares-package -c` only finds the folder's appinfo.json, so LG's packager also packages the
 * folder, which refuses what LG refuses: the id and version rules, appinfo.json's schema, a
 * main file that is not there. `-n` leaves the build unminified by LG's own minifier.
 */
function lgCheck(appDir: string): string {
  // The packager's output goes to a folder of its own, so a check leaves the app folder and the
  // package under test as they were.
  const out = mkdtempSync(join(work, 'lg-'));
  for (const args of [
    ['-c', appDir],
    ['-n', '-o', out, appDir],
  ]) {
    const result = spawnSync(join('node_modules', '.bin', 'ares-package'), args, {
      encoding: 'utf8',
    });
    // The first failing run ends the check. Both streams go into the verdict, so callers can match
    // the message whichever one the tool printed it to.
    if (result.status !== 0) return `refused: ${result.stdout}${result.stderr}`;
  }
  return 'taken';
}

// Registered outside the suites, so it runs after the last of them, when no test needs the shared
// output any more.
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('npm run package:webos', () => {
  const ipk = join(work, 'out', `tv.brivanta.app_${VERSION}_all.ipk`);
  // Both are filled by beforeAll and only read by the tests, which is why a test that changes a
  // manifest works on a copy.
  let members: Map<string, Buffer>;
  let appDir: string;
  beforeAll(() => {
    const result = runPackage('webos', ADDRESSES);
    expect(result.status, result.stderr).toBe(0);
    members = arMembers(readFileSync(ipk));
    appDir = join(
      untar(members.get('data.tar.gz')!, 'webos-data'),
      'usr/palm/applications/tv.brivanta.app',
    );
  }, 120_000);

  it('writes an ipk: debian-binary, then the control fields, then the app', () => {
    // A Map keeps insertion order, so this checks the order of the members in the archive as well
    // as their names.
    expect([...members.keys()]).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
    expect(members.get('debian-binary')!.toString()).toBe('2.0\n');
    const control = readFileSync(
      join(untar(members.get('control.tar.gz')!, 'webos-control'), 'control'),
      'utf8',
    );
    expect(control).toMatch(/^Package: tv\.brivanta\.app$/m);
    expect(control).toContain(`\nVersion: ${VERSION}\n`);
    expect(control).toMatch(/^Architecture: all$/m);
    // beforeAll unpacked data.tar.gz into `webos-data`; this file lies outside the app's own
    // folder, so it is reached from `work` and not from `appDir`.
    const packageInfo = JSON.parse(
      readFileSync(
        join(work, 'webos-data/usr/palm/packages/tv.brivanta.app/packageinfo.json'),
        'utf8',
      ),
    );
    expect(packageInfo).toEqual({
      app: 'tv.brivanta.app',
      id: 'tv.brivanta.app',
      version: VERSION,
    });
  });

  it('whose appinfo.json names the app, its icons, Back without history and a 1080p screen', () => {
    const appInfo = JSON.parse(readFileSync(join(appDir, 'appinfo.json'), 'utf8'));
    expect(appInfo).toMatchObject({
      id: 'tv.brivanta.app',
      version: VERSION,
      type: 'web',
      title: 'Brivanta',
      disableBackHistoryAPI: true,
      resolution: '1920x1080',
    });
    // The file names are taken from the manifest itself, so a renamed icon or page passes as long
    // as the manifest and the folder still agree.
    expect(existsSync(join(appDir, appInfo.main))).toBe(true);
    expect(pngSize(readFileSync(join(appDir, appInfo.icon)))).toEqual([80, 80]);
    expect(pngSize(readFileSync(join(appDir, appInfo.largeIcon)))).toEqual([130, 130]);
    const assets = join(appDir, 'assets');
    expectTheApp(
      readFileSync(join(appDir, appInfo.main), 'utf8'),
      readdirSync(assets).filter((name) => name.endsWith('.js')),
      (name) => readFileSync(join(assets, name), 'utf8'),
    );
  });

  it("passes LG's checker, which also reads the .ipk's manifests back", () => {
    expect(lgCheck(appDir)).toBe('taken');
    const info = spawnSync(join('node_modules', '.bin', 'ares-package'), ['-I', ipk], {
      encoding: 'utf8',
    });
    expect(info.status, info.stderr).toBe(0);
    expect(info.stdout).toContain(`Version: ${VERSION}`);
    expect(info.stdout).toContain('"id": "tv.brivanta.app"');
  });

  it.each([
    [
      'a version with a leading zero',
      { version: '01.0.0' },
      /version number should consist of three/,
    ],
    ['a title that is not text', { title: 5 }, /title is not of a type\(s\) string/],
    ['a main file that is not there', { main: 'start.html' }, /path does not exist .*start\.html/],
  ])("LG's checker refuses the app with an appinfo.json of %s", (_case, change, message) => {
    // Named after the changed key, such as `planted-version`, so the three cases do not write into
    // each other's copy.
    const planted = join(work, `planted-${Object.keys(change)[0]}`);
    cpSync(appDir, planted, { recursive: true });
    const appInfo = JSON.parse(readFileSync(join(planted, 'appinfo.json'), 'utf8'));
    // `change` is spread last and replaces just the one field, so the refusal can only come from
    // that field; the test above shows the unchanged folder is taken.
    writeFileSync(join(planted, 'appinfo.json'), JSON.stringify({ ...appInfo, ...change }));
    const verdict = lgCheck(planted);
    expect(verdict).toMatch(/^refused: /);
    expect(verdict).toMatch(message);
  });

  // A service call in the text form tvCalls reports it, for comparing the recorded calls; `true`
  // is the subscription and `false` a single check.
  const getStatus = (subscribe: boolean) =>
    `luna://com.palm.connectionmanager/getStatus {"subscribe":${subscribe}}`;

  it("on a webOS TV's service bridge, asks the connection manager at start and subscribes to it: its answers bring the dialog and the notice", async () => {
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      // The ipk's files, started as the TV starts them, with the runtime's objects in the page.
      const start = async (online: boolean) => {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        // Must come before goto: an init script runs ahead of the page's own scripts, so the app
        // finds the runtime's objects when it starts.
        await page.addInitScript(installTvStandIns, { runtime: 'webos' as const, online });
        await page.goto(pathToFileURL(join(appDir, 'index.html')).href);
        return page;
      };
      const withoutInternet = await start(false);
      await withoutInternet.getByRole('dialog', { name: 'No hay conexión a Internet' }).waitFor();
      // Started offline, the app has made its one check and has not subscribed.
      expect(await tvCalls(withoutInternet)).toEqual([getStatus(false)]);

      const connected = await start(true);
      // Polled because the subscription may come after the page has loaded. Only the first two
      // calls are compared, as further checks may follow.
      await expect
        .poll(async () => (await tvCalls(connected)).slice(0, 2))
        .toEqual([getStatus(false), getStatus(true)]);
      // The subscription tells of the loss; a check confirms it.
      await connected.evaluate(() => window.tvNetwork.set(false));
      await connected.getByRole('alert').waitFor({ timeout: 5000 });
      // Every later call is a check of a change the subscription told: none subscribes again.
      expect(new Set((await tvCalls(connected)).slice(2))).toEqual(new Set([getStatus(false)]));
      // A connection lost while the app runs brings the alert alone; the dialog belongs to a start
      // without Internet.
      expect(await connected.getByRole('dialog').count()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave a Chromium process running.
      await browser.close();
    }
  }, 60_000);
});

describe('npm run package:tizen', () => {
  let files: Map<string, Buffer>;
  let config: string;
  let output: string;
  beforeAll(() => {
    const result = runPackage('tizen', ADDRESSES);
    expect(result.status, result.stderr).toBe(0);
    output = result.stdout;
    // Held in memory, since the signing suite below replaces this widget on disk.
    files = zipFiles(readFileSync(join(work, 'out', 'Brivanta.wgt')));
    config = readFileSync(join(work, 'out', 'tizen', 'config.xml'), 'utf8');
  }, 120_000);

  it('writes config.xml for a TV app: profile, id, privileges, icon, landscape, content', () => {
    // The folder's copy and the zipped one must be identical, so the checks below on `config` hold
    // for the widget too.
    expect(files.get('config.xml')?.toString()).toBe(config);
    expect(config).toContain('<tizen:profile name="tv-samsung"/>');
    expect(config).toMatch(/<tizen:application id="BrivantaTV\.Brivanta" package="BrivantaTV"/);
    expect(config).toContain(`version="${VERSION}"`);
    expect(config).toContain('<name>Brivanta</name>');
    for (const privilege of [
      'http://tizen.org/privilege/internet',
      'http://tizen.org/privilege/tv.inputdevice',
    ]) {
      expect(config).toContain(`<tizen:privilege name="${privilege}"/>`);
    }
    expect(config).toContain('screen-orientation="landscape"');
    const icon = config.match(/<icon src="([^"]+)"\/>/)?.[1];
    const content = config.match(/<content src="([^"]+)"\/>/)?.[1];
    expect(pngSize(files.get(icon!)!)).toEqual([512, 512]);
    expect(files.has(content!)).toBe(true);
  });

  it("an unsigned widget of the app, which loads Samsung's webapis before the page's policy and the app", () => {
    // Signing a Tizen widget adds signature files to it, so their absence shows this one is
    // unsigned.
    expect([...files.keys()].some((name) => name.includes('signature'))).toBe(false);
    const index = files.get('index.html')!.toString();
    const webapis = index.indexOf('<script src="$WEBAPIS/webapis/webapis.js"></script>');
    // Rules out -1, which would otherwise satisfy both comparisons below. A missing policy or app
    // script gives -1 on the other side and fails those.
    expect(webapis).toBeGreaterThan(0);
    expect(webapis).toBeLessThan(index.indexOf('http-equiv="Content-Security-Policy"'));
    expect(webapis).toBeLessThan(index.indexOf('<script defer src="./assets/index-'));
    const scripts = [...files.keys()].filter(
      (name) => name.startsWith('assets/') && name.endsWith('.js'),
    );
    // The zip has full paths while expectTheApp wants bare names, so the `assets/` prefix is cut
    // off here and put back when a script is read.
    expectTheApp(
      index,
      scripts.map((name) => name.slice('assets/'.length)),
      (name) => files.get(`assets/${name}`)!.toString(),
    );
  });

  it("without Tizen's CLI or a profile: one line says the widget is unsigned, and how to sign it", () => {
    const wgt = join(work, 'out', 'Brivanta.wgt');
    // The whole output is compared, so a third line or a change in the notice's wording fails the
    // test.
    expect(output.trimEnd().split('\n')).toEqual([
      `wrote ${wgt}`,
      `${wgt} is unsigned, and no Samsung TV installs it until it is signed: put Tizen Studio's \`tizen\` (tools/ide/bin) on PATH and name a certificate profile in BRIVANTA_TIZEN_PROFILE, then run npm run package:tizen again (README: "Signing and installing on a Samsung Tizen TV").`,
    ]);
  });
});

describe('npm run package:tizen signs with Tizen Studio where it can', () => {
  const wgt = join(work, 'out', 'Brivanta.wgt');

  it('with the CLI on PATH and BRIVANTA_TIZEN_PROFILE: tizen package signs the app folder', () => {
    const tizen = tizenStandIn();
    const result = runPackage('tizen', {
      ...ADDRESSES,
      PATH: tizen.path,
      BRIVANTA_TIZEN_PROFILE: 'brivanta',
    });
    expect(result.status, result.stderr).toBe(0);
    expect(tizen.args()).toEqual([
      'package',
      '-t',
      'wgt',
      '-s',
      'brivanta',
      '--',
      resolve(work, 'out', 'tizen'),
    ]);
    expect(readFileSync(wgt, 'utf8')).toBe('signed by the stand-in');
    // The packager writes its widget inside the app folder; it has to be moved out, or a copy
    // would stay among the app's files.
    expect(readdirSync(join(work, 'out', 'tizen')).filter((name) => name.endsWith('.wgt'))).toEqual(
      [],
    );
    expect(result.stdout.trimEnd().split('\n')).toEqual([
      `wrote ${wgt}, signed with the certificate profile "brivanta"`,
    ]);
  }, 120_000);

  // Each case takes one piece away from a complete signing setup. The expected texts end in a
  // comma because the notice goes straight on after the reasons, so a second reason joined with
  // "and" would not match.
  it.each([
    [
      'the CLI but no profile',
      { BRIVANTA_TIZEN_PROFILE: '' },
      'name a certificate profile in BRIVANTA_TIZEN_PROFILE,',
    ],
    [
      'a profile but no CLI',
      { PATH: pathWithoutTizen },
      "put Tizen Studio's `tizen` (tools/ide/bin) on PATH,",
    ],
  ])(
    'with %s: the unsigned widget, and the line names what is missing',
    (_case, env, missing) => {
      const tizen = tizenStandIn();
      const outDir = join(work, 'half-set-up');
      const result = runPackage(
        'tizen',
        {
          ...ADDRESSES,
          PATH: tizen.path,
          BRIVANTA_TIZEN_PROFILE: 'brivanta',
          ...env,
        },
        outDir,
      );
      expect(result.status, result.stderr).toBe(0);
      const lines = result.stdout.trimEnd().split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toContain(
        `unsigned, and no Samsung TV installs it until it is signed: ${missing}`,
      );
      expect(zipFiles(readFileSync(join(outDir, 'Brivanta.wgt'))).has('config.xml')).toBe(true);
    },
    120_000,
  );

  it('a packager that fails fails the command, and leaves no widget', () => {
    const tizen = tizenStandIn();
    // A folder no other test uses, so a widget from an earlier run cannot be mistaken for one left
    // by the failed signing.
    const outDir = join(work, 'sign-failed');
    const result = runPackage(
      'tizen',
      { ...ADDRESSES, PATH: tizen.path, BRIVANTA_TIZEN_PROFILE: 'brivanta', STAND_IN_STATUS: '3' },
      outDir,
    );
    // The packager's status 3 appears only in the message; runPackageCommand turns any thrown
    // error into exit status 1.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/tizen package could not sign .*tizen \(exit status 3\)/);
    expect(existsSync(join(outDir, 'Brivanta.wgt'))).toBe(false);
  }, 120_000);
});

describe('the package commands refuse bad input before building', () => {
  // `com.webos.brivanta` fits the pattern for app ids and is refused for its reserved prefix,
  // while `TV.Brivanta` fails on its capitals. `as const` keeps the names as the literals
  // runPackage accepts.
  it.each([
    ['webos', { BRIVANTA_LOOKUP_URL: '' }, /BRIVANTA_LOOKUP_URL is not set/],
    [
      'tizen',
      { BRIVANTA_DEFAULT_STREAM_URL: 'ftp://x/' },
      /BRIVANTA_DEFAULT_STREAM_URL must be an https URL/,
    ],
    ['webos', { BRIVANTA_APP_ID: 'TV.Brivanta' }, /not a webOS app id: TV\.Brivanta/],
    ['webos', { BRIVANTA_APP_ID: 'com.webos.brivanta' }, /not a webOS app id/],
    ['tizen', { BRIVANTA_TIZEN_PACKAGE_ID: 'short' }, /must be ten letters or digits: short/],
  ] as const)('package:%s with %j', (name, env, message) => {
    const outDir = join(work, `refused-${name}`);
    const result = runPackage(name, { ...ADDRESSES, ...env }, outDir);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    // The build creates the output folder, so its absence shows the refusal came first. Rows for
    // the same TV share one path, which works only while none of them gets as far as writing.
    expect(existsSync(outDir)).toBe(false);
  });
});
