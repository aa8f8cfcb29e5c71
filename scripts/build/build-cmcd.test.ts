/*
 * Feeds small environment objects to `readCmcdBuild` and checks the pair it returns or the error
 * that stops the build.
 */
import { describe, expect, it } from 'vitest';
import { readCmcdBuild } from './build-cmcd.ts';

describe('BRIVANTA_CMCD and BRIVANTA_CMCD_CONTENT_ID', () => {
  it.each([
    [{}, { setting: 'off', contentId: 'Brivanta' }],
    [
      { BRIVANTA_CMCD: '', BRIVANTA_CMCD_CONTENT_ID: '' },
      { setting: 'off', contentId: 'Brivanta' },
    ],
    [{ BRIVANTA_CMCD: 'query' }, { setting: 'query', contentId: 'Brivanta' }],
    [
      { BRIVANTA_CMCD: 'headers', BRIVANTA_CMCD_CONTENT_ID: 'brivanta-live "1"' },
      { setting: 'headers', contentId: 'brivanta-live "1"' },
    ],
  ])('%o → %o', (env, build) => {
    expect(readCmcdBuild(env)).toEqual(build);
  });

  // Values are compared exactly: neither case nor a leading space is forgiven.
  it.each(['on', 'Query', ' headers', 'json'])(
    '%s stops the build, naming the variable',
    (value) => {
      expect(() => readCmcdBuild({ BRIVANTA_CMCD: value })).toThrow(
        `BRIVANTA_CMCD must be one of off, query, headers, not "${value}"`,
      );
    },
  );

  // 65 characters is one past the limit, ñ lies above the range x20 to x7e and a newline below it.
  // BRIVANTA_CMCD is unset here, so the id is checked even when the setting is `off`.
  it.each([
    ['longer than the key allows', 'x'.repeat(65)],
    ['not printable ASCII', 'Señal'],
    ['a control character', 'a\nb'],
  ])('a content id %s stops the build, naming the variable', (_name, value) => {
    expect(() => readCmcdBuild({ BRIVANTA_CMCD_CONTENT_ID: value })).toThrow(
      'BRIVANTA_CMCD_CONTENT_ID must be 1 to 64 printable ASCII characters',
    );
  });
});
