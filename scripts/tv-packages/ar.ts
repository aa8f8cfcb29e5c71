import type { ArchiveEntry } from './archive-entry.ts';

/** A Unix `ar` archive (the container of a .deb or .ipk) of the entries, in their order. */
export function arArchive(
  entries: readonly ArchiveEntry[],
  mtime = Math.floor(Date.now() / 1000),
): Buffer {
  const parts: Buffer[] = [Buffer.from('!<arch>\n', 'latin1')];
  for (const { path, data } of entries) {
    if (path.length > 16 || path.includes('/')) throw new Error(`not an ar member name: ${path}`);
    const header =
      path.padEnd(16) +
      String(mtime).padEnd(12) +
      '0'.padEnd(6) +
      '0'.padEnd(6) +
      '100644'.padEnd(8) +
      String(data.length).padEnd(10) +
      '`\n';
    parts.push(Buffer.from(header, 'latin1'), Buffer.from(data));
    // Members start on even offsets.
    if (data.length % 2 === 1) parts.push(Buffer.from('\n', 'latin1'));
  }
  return Buffer.concat(parts);
}
