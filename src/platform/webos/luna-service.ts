import type { ServiceBridgeConstructor } from './webos-api.ts';

/** What a Luna service answers, in the part every answer has. */
interface LunaAnswer {
  readonly returnValue?: unknown;
}

/**
 * One request to a Luna service through the runtime's bridge, what LG's webOSTV.js wraps: each
 * answer (one, or one per change for a subscription) goes to `onAnswer`; a refusal, an answer
 * that is not a JSON object and a bridge that is missing or throws go to `onFailure`, once, and
 * end the request. Returns the call that ends it. The bridge answers only while it is referenced,
 * so a subscription lives as long as its caller keeps that call.
 */
export function lunaRequest(
  Bridge: ServiceBridgeConstructor | undefined,
  uri: string,
  parameters: Record<string, unknown>,
  onAnswer: (answer: Record<string, unknown>) => void,
  onFailure: () => void,
): () => void {
  let bridge: InstanceType<ServiceBridgeConstructor> | undefined;
  const end = () => {
    const ending = bridge;
    bridge = undefined;
    if (ending === undefined) return;
    ending.onservicecallback = null;
    try {
      ending.cancel();
    } catch {
      // A bridge that cannot cancel has nothing left to say to a callback it no longer has.
    }
  };
  const fail = () => {
    end();
    onFailure();
  };
  try {
    bridge = new Bridge!();
    bridge.onservicecallback = (payload) => {
      const answer = parsedAnswer(payload);
      if (answer === undefined || answer.returnValue === false) fail();
      else onAnswer(answer);
    };
    bridge.call(uri, JSON.stringify(parameters));
  } catch {
    fail();
  }
  return end;
}

function parsedAnswer(payload: unknown): (LunaAnswer & Record<string, unknown>) | undefined {
  try {
    const answer: unknown = JSON.parse(String(payload));
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
