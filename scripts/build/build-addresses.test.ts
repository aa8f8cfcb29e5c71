/*
 * Checks the rules for build-time addresses at three depths: one value through
 * `buildAddressProblem`, a whole environment through `readBuildAddresses`, and a real `vite build`
 * that must stop. Only the last starts a process.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildAddressProblem, readBuildAddresses } from './build-addresses.ts';

describe('build-time addresses', () => {
  // An undefined problem means the address is accepted. An empty value counts as not set, and
  // `[::1]` passes because a URL's hostname keeps its brackets.
  it.each([
    ['https://lookup.example.com/app/', undefined],
    ['http://127.0.0.1:8787/app/', undefined],
    ['http://localhost:8787/app/', undefined],
    ['http://[::1]:8787/app/', undefined],
    [undefined, 'BRIVANTA_LOOKUP_URL is not set'],
    ['', 'BRIVANTA_LOOKUP_URL is not set'],
    ['/app/', 'BRIVANTA_LOOKUP_URL is not an absolute URL: /app/'],
    ['http://lookup.example.com/app/', 'BRIVANTA_LOOKUP_URL must be an https URL'],
    ['ftp://lookup.example.com/app/', 'BRIVANTA_LOOKUP_URL must be an https URL'],
  ])('%s → %s', (value, problem) => {
    const found = buildAddressProblem('BRIVANTA_LOOKUP_URL', value);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  // Both faults must come in one error, the lookup address first, since problems are gathered in
  // the order of ADDRESS_VARIABLES.
  it('names every variable that is wrong', () => {
    expect(() =>
      readBuildAddresses({ BRIVANTA_DEFAULT_STREAM_URL: 'http://example.com/x.m3u8' }),
    ).toThrow(
      /BRIVANTA_LOOKUP_URL is not set[\s\S]*BRIVANTA_DEFAULT_STREAM_URL must be an https URL/,
    );
  });

  it('npm run build stops with the message when the variables are missing', () => {
    // A copy, so that deleting the two names leaves this process's environment alone for other
    // tests.
    const env = { ...process.env };
    delete env['BRIVANTA_LOOKUP_URL'];
    delete env['BRIVANTA_DEFAULT_STREAM_URL'];
    const result = spawnSync('npx', ['vite', 'build', '--outDir', '/tmp/brivanta-unbuilt'], {
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // Exactly one line, so a stack trace after the message would fail the test.
    expect(result.stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(
        /^Cannot build Brivanta TV: BRIVANTA_LOOKUP_URL is not set; BRIVANTA_DEFAULT_STREAM_URL is not set\. Set both, e\.g\. /,
      ),
    ]);
  }, 60_000);

  // 172.31 and 172.32 mark the edge of 172.16/12, whose second number runs from 16 to 31.
  it.each([
    ['http://192.168.1.20:8787/app/', undefined],
    ['http://10.0.0.7:8787/app/', undefined],
    ['http://172.31.0.2:8787/app/', undefined],
    ['http://172.32.0.2:8787/app/', 'must be an https URL'],
    ['http://tv-box.example:8787/app/', 'must be an https URL'],
  ])("the dev server also takes the local network's http hosts: %s → %s", (value, problem) => {
    // Each value is first refused under the default, which shows that only the third argument lets
    // it in.
    expect(buildAddressProblem('BRIVANTA_LOOKUP_URL', value)).toContain('must be an https URL');
    const found = buildAddressProblem('BRIVANTA_LOOKUP_URL', value, 'local-network');
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
