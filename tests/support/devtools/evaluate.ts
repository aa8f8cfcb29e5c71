import type { DevToolsSession } from './connection.ts';

/** Evaluates `expression` in the session's target and returns its value, awaiting a promise. */
export async function evaluateExpression<T>(
  session: DevToolsSession,
  expression: string,
): Promise<T> {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as T;
}

/** A call of `fn(arg)` as page script; the function travels as its text. */
export function callSource(fn: (arg: never) => unknown, arg?: unknown): string {
  // The test runner's compiler may wrap named functions in a `__name` helper; the page has none.
  return `(function () { var __name = function (f) { return f; }; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}
