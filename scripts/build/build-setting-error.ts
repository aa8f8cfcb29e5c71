/**
 * A build setting that is missing or wrong. Its message is one line that names the variable and
 * what it takes; vite.config.ts prints it in place of Vite's stack trace.
 */
export class BuildSettingError extends Error {
  constructor(problem: string) {
    super(`Cannot build Brivanta TV: ${problem}`);
    this.name = 'BuildSettingError';
  }
}
