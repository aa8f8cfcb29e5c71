/**
 * `npm run package:tizen`: builds the app and writes a Samsung Tizen TV widget: the app folder
 * `dist-tv/tizen/` with its config.xml, and the widget `dist-tv/Brivanta.wgt`. A TV installs
 * only a signed widget: with Tizen Studio's `tizen` on PATH and a certificate profile named in
 * BRIVANTA_TIZEN_PROFILE, Tizen's own packager signs it; otherwise the folder is zipped unsigned
 * and one line says how to sign it.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, filesUnder } from './build-app.ts';
import { packageOptions, runPackageCommand } from './package-options.ts';
import { signWidget, tizenSigning, unsignedNotice } from './tizen-signing.ts';
import { zipArchive } from './zip.ts';

/** Tizen's package id is exactly ten letters or digits; the app id adds a name to it. */
const PACKAGE_ID = /^[0-9A-Za-z]{10}$/;
/** The TV runtime's own script of Samsung's product APIs (`webapis`), resolved on the TV. */
const WEBAPIS_SCRIPT = '<script src="$WEBAPIS/webapis/webapis.js"></script>';

/**
 * The page with Samsung's script added: before the page's Content-Security-Policy, which
 * governs only what follows it and could not name the script's address on the TV, and as a
 * classic script ahead of the app's deferred one, so it has run before the app starts.
 */
function withWebApis(html: string, file: string): string {
  const policy = html.indexOf('<meta http-equiv="Content-Security-Policy"');
  const at = policy >= 0 ? policy : html.indexOf('</head>');
  if (at < 0) throw new Error(`${file} has no </head>`);
  return `${html.slice(0, at)}${WEBAPIS_SCRIPT}\n    ${html.slice(at)}`;
}

function configXml(widgetId: string, packageId: string, version: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets"
    id="${widgetId}" version="${version}" viewmodes="maximized">
  <tizen:application id="${packageId}.Brivanta" package="${packageId}" required_version="5.5"/>
  <tizen:profile name="tv-samsung"/>
  <name>Brivanta</name>
  <icon src="icon.png"/>
  <content src="index.html"/>
  <feature name="http://tizen.org/feature/screen.size.all"/>
  <!-- The lookup service and the stream's hosts, which may be a CDN's: any origin. -->
  <access origin="*" subdomains="true"/>
  <tizen:privilege name="http://tizen.org/privilege/internet"/>
  <tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>
  <tizen:privilege name="http://developer.samsung.com/privilege/network.public"/>
  <tizen:setting screen-orientation="landscape" context-menu="disable"
      background-support="disable" encryption="disable" install-location="auto"/>
</widget>
`;
}

runPackageCommand(() => {
  const { outDir, appId, versions } = packageOptions(process.argv, process.env);
  const version = versions.tizen;
  const packageId = process.env['BRIVANTA_TIZEN_PACKAGE_ID'] || 'BrivantaTV';
  if (!PACKAGE_ID.test(packageId)) {
    throw new Error(`BRIVANTA_TIZEN_PACKAGE_ID must be ten letters or digits: ${packageId}`);
  }
  const appDir = join(outDir, 'tizen');
  buildApp(appDir);
  copyFileSync('assets/icon/icon.png', join(appDir, 'icon.png'));
  const indexFile = join(appDir, 'index.html');
  writeFileSync(indexFile, withWebApis(readFileSync(indexFile, 'utf8'), indexFile));
  writeFileSync(join(appDir, 'config.xml'), configXml(`http://${appId}/`, packageId, version));

  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, 'Brivanta.wgt');
  const signing = tizenSigning(process.env);
  if (signing.ready) {
    signWidget(signing, appDir, file);
    console.log(`wrote ${file}, signed with the certificate profile "${signing.profile}"`);
  } else {
    writeFileSync(file, zipArchive(filesUnder(appDir)));
    console.log(`wrote ${file}`);
    console.log(unsignedNotice(file, signing.missing));
  }
});
