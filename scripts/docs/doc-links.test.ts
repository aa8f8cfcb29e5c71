import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The text outside fenced code blocks and code spans, where a link or heading is one. */
function prose(markdown: string): string {
  return markdown.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, '').replace(/`[^`\n]*`/g, 'code');
}

/** The anchors GitHub gives a file's headings: lower case, punctuation dropped, a dash per space. */
function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const withoutFences = markdown.replace(/^```[^\n]*\n[\s\S]*?^```$/gm, '');
  for (const [, heading] of withoutFences.matchAll(/^#{1,6} (.+)$/gm)) {
    const base = (heading ?? '')
      .trim()
      .toLowerCase()
      .replace(/[^\p{L}\p{N} _-]/gu, '')
      .replace(/ /g, '-');
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n++) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/** Every relative link of a file (no scheme), as written: `docs/a.md#b`, `#c`, `a.png`. */
function relativeLinks(markdown: string): string[] {
  return [...prose(markdown).matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target]) => target ?? '')
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));
}

/** The links of `file` (a path from the root) that point at no file, or at no heading of it. */
function brokenLinks(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return relativeLinks(text).filter((link) => {
    const [path = '', anchor] = link.split('#');
    const target = path === '' ? join(ROOT, file) : join(ROOT, dirname(file), path);
    if (!existsSync(target)) return true;
    if (anchor === undefined) return false;
    return !target.endsWith('.md') || !headingAnchors(readFileSync(target, 'utf8')).has(anchor);
  });
}

/** A path into one of the repository's folders, as a code span names it (`src/…`, `npx tsx scripts/…`). */
const NAMED_PATH = /^(?:src|scripts|tests|dev|bench|assets|android|docs|public)\//;
/** What a command makes or a machine keeps, which a document may name before it exists. */
const MADE_LATER = ['android/app/build/', 'android/local.properties', 'bench/results/'];

/** The paths the code spans of `file` name that are in no checkout. */
function missingPaths(file: string): string[] {
  const spans = readFileSync(join(ROOT, file), 'utf8').match(/`[^`\n]+`/g) ?? [];
  const named = spans
    .flatMap((span) => span.slice(1, -1).split(/\s+/))
    .filter((word) => NAMED_PATH.test(word));
  return [...new Set(named)].filter(
    (path) => !existsSync(join(ROOT, path)) && !MADE_LATER.some((made) => path.startsWith(made)),
  );
}

const DOCUMENTS = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => relative(ROOT, join(ROOT, 'docs', name))),
];

describe("the README's and docs' links and paths", () => {
  it.each(DOCUMENTS)('%s links only to files and headings that exist', (file) => {
    expect(brokenLinks(file)).toEqual([]);
  });

  it.each(DOCUMENTS)('%s names only paths that exist', (file) => {
    expect(missingPaths(file)).toEqual([]);
  });

  it('finds the anchors GitHub makes and the links outside code', () => {
    const planted = [
      '# The tools’ Node.js',
      '## The diagnostics panel, for support',
      '## The demo services of `npm start`',
      '## Twice',
      '## Twice',
      '```sh',
      '# not a heading [nor](a-link.md)',
      '```',
      'See [one](docs/a.md#b), [two](#twice-1), [far](https://example.com/) and `[code](x.md)`.',
    ].join('\n');
    expect([...headingAnchors(planted)]).toEqual([
      'the-tools-nodejs',
      'the-diagnostics-panel-for-support',
      'the-demo-services-of-npm-start',
      'twice',
      'twice-1',
    ]);
    expect(relativeLinks(planted)).toEqual(['docs/a.md#b', '#twice-1']);
  });
});
