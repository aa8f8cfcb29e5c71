import { gzipSync } from 'node:zlib';
import type { ArchiveEntry } from './archive-entry.ts';

const BLOCK = 512;

function field(header: Buffer, offset: number, length: number, text: string): void {
  header.write(text, offset, length, 'utf8');
}

function octal(value: number, length: number): string {
  return `${value.toString(8).padStart(length - 1, '0')}\0`;
}

/** Splits a path into the ustar header's name (100 bytes) and prefix (155 bytes). */
function nameAndPrefix(path: string): [string, string] {
  if (Buffer.byteLength(path) <= 100) return [path, ''];
  for (let cut = path.indexOf('/'); cut >= 0; cut = path.indexOf('/', cut + 1)) {
    const prefix = path.slice(0, cut);
    const name = path.slice(cut + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(name) <= 100) return [name, prefix];
  }
  throw new Error(`path too long for a tar archive: ${path}`);
}

function header(path: string, size: number, directory: boolean, mtime: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  const [name, prefix] = nameAndPrefix(path);
  field(block, 0, 100, name);
  field(block, 100, 8, directory ? '0000755\0' : '0000644\0');
  field(block, 108, 8, octal(0, 8));
  field(block, 116, 8, octal(0, 8));
  field(block, 124, 12, octal(size, 12));
  field(block, 136, 12, octal(mtime, 12));
  field(block, 148, 8, '        ');
  field(block, 156, 1, directory ? '5' : '0');
  field(block, 257, 8, 'ustar\u000000');
  field(block, 265, 32, 'root');
  field(block, 297, 32, 'root');
  field(block, 345, 155, prefix);
  let sum = 0;
  for (const byte of block) sum += byte;
  field(block, 148, 8, `${sum.toString(8).padStart(6, '0')}\0 `);
  return block;
}

/** Every folder above the entries, parents first, as `tar` itself lists them. */
function foldersOf(entries: readonly ArchiveEntry[]): string[] {
  const folders = new Set<string>();
  for (const { path } of entries) {
    const parts = path.split('/');
    for (let depth = 1; depth < parts.length; depth++) folders.add(parts.slice(0, depth).join('/'));
  }
  return [...folders].sort();
}

/**
 * A gzip-compressed ustar archive of the entries, with their folders first, owned by root,
 * paths without a leading `./` as LG's packager writes them.
 */
export function tarGz(
  entries: readonly ArchiveEntry[],
  mtime = Math.floor(Date.now() / 1000),
): Buffer {
  const parts: Buffer[] = [];
  for (const folder of foldersOf(entries)) parts.push(header(`${folder}/`, 0, true, mtime));
  for (const { path, data } of entries) {
    parts.push(header(path, data.length, false, mtime), Buffer.from(data));
    const padding = (BLOCK - (data.length % BLOCK)) % BLOCK;
    parts.push(Buffer.alloc(padding));
  }
  parts.push(Buffer.alloc(BLOCK * 2));
  return gzipSync(Buffer.concat(parts), { level: 9 });
}
