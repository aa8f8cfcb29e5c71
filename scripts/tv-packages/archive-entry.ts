/** One file of a package, by its path inside the package (forward slashes, no leading slash). */
export interface ArchiveEntry {
  readonly path: string;
  readonly data: Uint8Array;
}
