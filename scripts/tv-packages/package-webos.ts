/**
 * `npm run package:webos`: builds the app and writes an LG webOS TV package,
 * `dist-tv/<app id>_<version>_all.ipk`, the layout LG's `ares-package` writes (an `ar`
 * archive of debian-binary, control.tar.gz and data.tar.gz), without LG's CLI.
 * The app folder beside it (`dist-tv/webos/`) is what `ares-package` would take.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { arArchive } from './ar.ts';
import { buildApp, filesUnder } from './build-app.ts';
import { packageOptions, runPackageCommand } from './package-options.ts';
import { tarGz } from './tar.ts';

/** LG's rule for app ids: lower-case letters, digits, '.', '+' and '-'; not the system's own. */
const WEBOS_APP_ID = /^[a-z0-9][a-z0-9.+-]*$/;
const RESERVED_PREFIXES = ['com.palm.', 'com.webos.', 'com.lge.'];

runPackageCommand(() => {
  const { outDir, appId, versions } = packageOptions(process.argv, process.env);
  const version = versions.webos;
  if (!WEBOS_APP_ID.test(appId) || RESERVED_PREFIXES.some((p) => appId.startsWith(p))) {
    throw new Error(`BRIVANTA_APP_ID is not a webOS app id: ${appId}`);
  }
  const appDir = join(outDir, 'webos');
  buildApp(appDir);
  copyFileSync('assets/icon/icon-80.png', join(appDir, 'icon.png'));
  copyFileSync('assets/icon/icon-130.png', join(appDir, 'largeIcon.png'));
  const appInfo = {
    id: appId,
    version,
    vendor: 'Brivanta',
    type: 'web',
    main: 'index.html',
    title: 'Brivanta',
    icon: 'icon.png',
    largeIcon: 'largeIcon.png',
    bgColor: '#000000',
    resolution: '1920x1080',
    // Back reaches the page as key 461 instead of moving through the page's history.
    disableBackHistoryAPI: true,
  };
  writeFileSync(join(appDir, 'appinfo.json'), `${JSON.stringify(appInfo, null, 2)}\n`);

  const files = filesUnder(appDir);
  const packageInfo = { app: appId, id: appId, version };
  const data = tarGz([
    ...files.map(({ path, data }) => ({ path: `usr/palm/applications/${appId}/${path}`, data })),
    {
      path: `usr/palm/packages/${appId}/packageinfo.json`,
      data: Buffer.from(`${JSON.stringify(packageInfo, null, 2)}\n`),
    },
  ]);
  // In bytes, as LG's packager counts it (not Debian's KiB).
  const installedSize = files.reduce((sum, file) => sum + file.data.length, 0);
  const control = [
    `Package: ${appId}`,
    `Version: ${version}`,
    'Section: misc',
    'Priority: optional',
    'Architecture: all',
    `Installed-Size: ${installedSize}`,
    // What LG's packager writes when the app names no maintainer.
    'Maintainer: N/A <nobody@example.com>',
    'Description: Brivanta',
    'webOS-Package-Format-Version: 2',
    'webOS-Packager-Version: x.y.x',
    '',
  ].join('\n');
  const ipk = arArchive([
    { path: 'debian-binary', data: Buffer.from('2.0\n') },
    { path: 'control.tar.gz', data: tarGz([{ path: 'control', data: Buffer.from(control) }]) },
    { path: 'data.tar.gz', data },
  ]);
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${appId}_${version}_all.ipk`);
  writeFileSync(file, ipk);
  console.log(`wrote ${file}`);
});
