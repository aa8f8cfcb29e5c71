/**
 * The oldest Node.js the test tools run on: Vitest and Capacitor's CLI refuse older ones. The
 * package node-<platform>-<arch> (optionalDependencies) brings one, first on the npm scripts'
 * PATH, whatever Node.js runs npm itself.
 */
export const TOOLS_NODE = { major: 22, minor: 12 } as const;

/** Why the tools cannot run on Node.js `version` (as in process.versions.node), if they cannot. */
export function toolsNodeProblem(version: string): string | undefined {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  const { major: needMajor, minor: needMinor } = TOOLS_NODE;
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return undefined;
  return (
    `The tests run on Node.js ${needMajor}.${needMinor} or later, and this is ${version}: ` +
    `npm ci installs one for Linux (x64, arm64), macOS and Windows x64 (the package node-${process.platform}-${process.arch} ` +
    `is not here); elsewhere install Node.js ${needMajor}.${needMinor} or later and run npm ci again.`
  );
}
