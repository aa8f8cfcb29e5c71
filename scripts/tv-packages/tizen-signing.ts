import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** The build variable that names the Tizen Studio certificate profile to sign the widget with. */
export const TIZEN_PROFILE_VARIABLE = 'BRIVANTA_TIZEN_PROFILE';

/** Tizen Studio's command-line tool (tools/ide/bin/ of Tizen Studio). */
const TIZEN_CLI = 'tizen';

/** What signing needs: Tizen's own tool and a profile of its author and distributor certificates. */
export type TizenSigning =
  | { readonly ready: true; readonly cli: string; readonly profile: string }
  | { readonly ready: false; readonly missing: string };

/** The first executable file named `command` on the PATH of `env`. */
function onPath(command: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, command);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here.
    }
  }
  return undefined;
}

export function tizenSigning(env: NodeJS.ProcessEnv): TizenSigning {
  const cli = onPath(TIZEN_CLI, env);
  const profile = env[TIZEN_PROFILE_VARIABLE] ?? '';
  if (cli !== undefined && profile !== '') return { ready: true, cli, profile };
  const missing = [
    cli === undefined ? `put Tizen Studio's \`${TIZEN_CLI}\` (tools/ide/bin) on PATH` : '',
    profile === '' ? `name a certificate profile in ${TIZEN_PROFILE_VARIABLE}` : '',
  ];
  return { ready: false, missing: missing.filter(Boolean).join(' and ') };
}

/** The one line that says an unsigned widget will not install, and how to sign it. */
export function unsignedNotice(file: string, missing: string): string {
  return `${file} is unsigned, and no Samsung TV installs it until it is signed: ${missing}, then run npm run package:tizen again (README: "Signing and installing on a Samsung Tizen TV").`;
}

/**
 * Signs the app folder with Tizen's own packager, which writes the signed widget (named after
 * config.xml's <name>) into the folder, and moves that to `file`. Throws when the tool fails or
 * leaves no widget; a stale `file` is removed first, so a failure never leaves an old one.
 */
export function signWidget(
  signing: { readonly cli: string; readonly profile: string },
  appDir: string,
  file: string,
): void {
  rmSync(file, { force: true });
  const folder = resolve(appDir);
  const args = ['package', '-t', 'wgt', '-s', signing.profile, '--', folder];
  const run = spawnSync(signing.cli, args, { stdio: 'inherit' });
  if (run.status !== 0) {
    const why = run.error ? run.error.message : `exit status ${run.status ?? run.signal}`;
    throw new Error(`${TIZEN_CLI} package could not sign ${folder} (${why})`);
  }
  const widgets = readdirSync(folder).filter((name) => name.endsWith('.wgt'));
  if (widgets.length !== 1) {
    throw new Error(`${TIZEN_CLI} package left ${widgets.length} .wgt files in ${folder}, not one`);
  }
  renameSync(join(folder, widgets[0] as string), file);
}
