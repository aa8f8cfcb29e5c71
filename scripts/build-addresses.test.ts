import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildAddressProblem, readBuildAddresses } from './build-addresses.ts';

describe('build-time addresses', () => {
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

  it('names every variable that is wrong', () => {
    expect(() =>
      readBuildAddresses({ BRIVANTA_DEFAULT_STREAM_URL: 'http://example.com/x.m3u8' }),
    ).toThrow(
      /BRIVANTA_LOOKUP_URL is not set[\s\S]*BRIVANTA_DEFAULT_STREAM_URL must be an https URL/,
    );
  });

  it('npm run build stops with the message when the variables are missing', () => {
    const env = { ...process.env };
    delete env['BRIVANTA_LOOKUP_URL'];
    delete env['BRIVANTA_DEFAULT_STREAM_URL'];
    const result = spawnSync('npx', ['vite', 'build', '--outDir', '/tmp/brivanta-unbuilt'], {
      env,
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('BRIVANTA_LOOKUP_URL is not set');
  }, 60_000);
});
