import { expect, it } from 'vitest';
import { connectionKindOf } from './connectivity.ts';

it.each([
  { online: false, type: 'wifi', kind: 'none' },
  { online: false, type: undefined, kind: 'none' },
  { online: true, type: 'wifi', kind: 'wifi' },
  { online: true, type: 'cellular', kind: 'mobile' },
  { online: true, type: 'ethernet', kind: 'ethernet' },
  { online: true, type: 'bluetooth', kind: 'bluetooth' },
  { online: true, type: 'wimax', kind: 'other' },
  { online: true, type: 'mixed', kind: 'other' },
  { online: true, type: 'other', kind: 'other' },
  { online: true, type: 'unknown', kind: 'other' },
  // Online while the API says none: the online flag is the better witness.
  { online: true, type: 'none', kind: 'other' },
  // A browser without the Network Information API.
  { online: true, type: undefined, kind: 'other' },
  { online: true, type: 'constructor', kind: 'other' },
])('online $online with type $type is $kind', ({ online, type, kind }) => {
  expect(connectionKindOf(online, type)).toBe(kind);
});
