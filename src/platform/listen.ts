/**
 * addEventListener's options without `signal`, which Chromium only honours from version 90;
 * `true` alone stands for capture, as it does there.
 */
export interface ListenOptions {
  readonly capture?: boolean;
  readonly once?: boolean;
  readonly passive?: boolean;
}

/**
 * Adds `listener` and returns the call that removes it (a second call changes nothing). The TV
 * engines we serve (Chromium 68 to 85) ignore addEventListener's `signal`, so an abort removes
 * nothing there; whatever listens to something that outlives it removes its listeners this way.
 */
export function listen<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  listener: (event: WindowEventMap[K]) => void,
  options?: ListenOptions | boolean,
): () => void;
export function listen<K extends keyof DocumentEventMap>(
  target: Document,
  type: K,
  listener: (event: DocumentEventMap[K]) => void,
  options?: ListenOptions | boolean,
): () => void;
export function listen<K extends keyof HTMLVideoElementEventMap>(
  target: HTMLVideoElement,
  type: K,
  listener: (event: HTMLVideoElementEventMap[K]) => void,
  options?: ListenOptions | boolean,
): () => void;
export function listen(
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: ListenOptions | boolean,
): () => void;
export function listen(
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: ListenOptions | boolean,
): () => void {
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}
