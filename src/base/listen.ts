/**
 * addEventListener's options without `signal`, which Chromium only honours from version 90;
 * `true` alone stands for capture, as it does there.
 */
export interface ListenOptions {
  readonly capture?: boolean;
  readonly once?: boolean;
  readonly passive?: boolean;
}

/** The events a target sends, by type, where the DOM's own maps name them. */
type EventsOf<T> = T extends Window
  ? WindowEventMap
  : T extends Document
    ? DocumentEventMap
    : T extends HTMLVideoElement
      ? HTMLVideoElementEventMap
      : Record<never, never>;

/** What a listener for `K` on `T` receives: the event its map names, else a plain Event. */
type EventOf<T, K extends string> = K extends keyof EventsOf<T> ? EventsOf<T>[K] : Event;

/**
 * Adds `listener` and returns the call that removes it (a second call changes nothing). The TV
 * engines we serve (Chromium 68 to 85) ignore addEventListener's `signal`, so an abort removes
 * nothing there; whatever listens to something that outlives it removes its listeners this way.
 */
export function listen<T extends EventTarget, K extends string>(
  target: T,
  type: K,
  listener: (event: EventOf<T, K>) => void,
  options?: ListenOptions | boolean,
): () => void {
  // The target sends `type` as the event its map names, so the listener gets what it expects.
  const handler = listener as (event: Event) => void;
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}
