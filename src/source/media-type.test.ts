import { describe, expect, it } from 'vitest';
import { parseMediaType } from './media-type.ts';

describe('parseMediaType', () => {
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Text/HTML', 'text', 'html', {}],
    ['text/plain; charset=UTF-8', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain;CHARSET=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ;charset=x', 'text', 'plain', { charset: 'x' }],
    ['text/plain;charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; a="x\\"y;z"; b=2', 'text', 'plain', { a: 'x"y;z', b: '2' }],
    ['text/plain; charset=latin1; Charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['  application/vnd.api+json \t', 'application', 'vnd.api+json', {}],
  ])('%j', (value, type, subtype, parameters) => {
    expect(parseMediaType(value)).toEqual({
      type,
      subtype,
      parameters: new Map(Object.entries(parameters)),
    });
  });

  it.each([
    '',
    'text',
    'text/',
    '/plain',
    'text / plain',
    'text/plain;',
    'text/plain; charset',
    'text/plain; charset=',
    'text/plain; charset = utf-8',
    'text/plain; charset="utf-8',
    'text/plain; charset=utf 8',
    'text/plain, application/json',
    'tëxt/plain',
  ])('%j is not a media type', (value) => {
    expect(parseMediaType(value)).toBeUndefined();
  });
});
