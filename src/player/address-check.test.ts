import { describe, expect, it } from 'vitest';
import { httpAddressProblem } from './address-check.ts';

describe('httpAddressProblem', () => {
  it.each([
    'http://127.0.0.1:8080/live/playlist.m3u8',
    'https://cdn.example/brivanta_480p/brivanta_480p/playlist.m3u8?token=a%20b',
    'HTTPS://CDN.EXAMPLE/clip.mp4',
  ])('accepts %s', (address) => {
    expect(httpAddressProblem(address)).toBeUndefined();
  });

  it.each([
    ['', 'Not a stream address: ""'],
    ['http://', 'Not a stream address: "http://"'],
    ['/live/playlist.m3u8', 'Not a stream address: "/live/playlist.m3u8"'],
    ['javascript:alert(1)', 'Not an http(s) stream address: "javascript:alert(1)"'],
    ['file:///etc/passwd', 'Not an http(s) stream address: "file:///etc/passwd"'],
    ['ftp://host/a.m3u8', 'Not an http(s) stream address: "ftp://host/a.m3u8"'],
  ])('refuses %j', (address, problem) => {
    expect(httpAddressProblem(address)).toBe(problem);
  });
});
