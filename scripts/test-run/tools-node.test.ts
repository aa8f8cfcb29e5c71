/*
 * Holds the project's Node.js version rules to each other: the cut-off in toolsNodeProblem, the
 * Node.js that npm scripts get, and the versions written in package.json and .nvmrc.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toolsNodeProblem } from './tools-node.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
  devEngines: { runtime: { version: string } };
  optionalDependencies: Record<string, string>;
};

describe('the Node.js the project runs on', () => {
  // 22.12.0 is the cut-off itself; 24.1.0 passes although its minor 1 is below 12, because a
  // higher major decides alone.
  it.each([
    ['22.12.0', false],
    ['22.23.3', false],
    ['24.1.0', false],
    ['22.11.0', true],
    ['20.20.2', true],
  ])('the tools on %s: refused %s', (version, refused) => {
    expect(toolsNodeProblem(version) !== undefined).toBe(refused);
  });

  it('npm scripts run on the Node.js that npm ci brought, whatever Node.js runs npm', () => {
    // Size 1 means every optional dependency has the same version string, so the first element
    // stands for all of them.
    const brought = new Set(Object.values(pkg.optionalDependencies));
    expect(brought.size).toBe(1);
    const ran = spawnSync('npm', ['exec', '--', 'node', '-p', 'process.versions.node'], {
      encoding: 'utf8',
    });
    expect(ran.stdout.trim()).toBe([...brought][0]);
  });

  it('.nvmrc, engines and devEngines name the same oldest Node.js for npm itself', () => {
    const oldest = readFileSync('.nvmrc', 'utf8').trim();
    expect(pkg.engines.node).toBe(`>=${oldest}.0`);
    expect(pkg.devEngines.runtime.version).toBe(pkg.engines.node);
  });
});
