import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'acorn';
import { simple } from 'acorn-walk';

/**
 * Finds syntax that Chromium 68 (webOS 5, the oldest TV engine we serve) cannot parse. It knows
 * ES2019 and, of ES2020, dynamic import, import.meta and BigInt, but not `?.`, `??` or
 * `export * as`; anything later (class fields, `??=`, numeric separators) does not parse at the
 * ES2020 level at all. A script that fails to parse there is a black screen on those TVs.
 */
export function newerSyntax(code: string, file: string): string[] {
  let program: ReturnType<typeof parse>;
  try {
    program = parse(code, { ecmaVersion: 2020, sourceType: 'module', locations: true });
  } catch (error) {
    return [`${file}: does not parse as ES2020: ${(error as Error).message}`];
  }
  const found: string[] = [];
  const report = (
    construct: string,
    node: { loc?: { start: { line: number; column: number } } | null },
  ) => {
    const at = node.loc ? `${node.loc.start.line}:${node.loc.start.column + 1}` : '?';
    found.push(`${file}:${at}: ${construct}`);
  };
  simple(program, {
    ChainExpression: (node) => report('optional chaining (?.)', node),
    LogicalExpression: (node) => {
      if (node.operator === '??') report('nullish coalescing (??)', node);
    },
    ExportAllDeclaration: (node) => {
      if (node.exported !== null) report('export * as name', node);
    },
  });
  return found;
}

/** Every script of a built site (service worker included), checked as `newerSyntax` does. */
export function newerSyntaxInSite(outDir: string): string[] {
  return scriptsOf(outDir).flatMap((path) =>
    newerSyntax(readFileSync(path, 'utf8'), relative(outDir, path)),
  );
}

/** Every script file under a built site's folder. */
export function scriptsOf(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return scriptsOf(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}
