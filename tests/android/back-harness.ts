/**
 * The remote's Back as the Android shell delivers it, in a browser page: the App plugin's
 * 'backButton' event, raised through the plugin's web implementation, reaches the page's
 * handlers as a key press. The page records what its handlers saw and whether the app left.
 */
import { App } from '@capacitor/app';
import { remoteActionOf } from '../../src/platform/helpers/remote-keys.ts';
import { listenForBackButton } from '../../src/platform/native/back-button.ts';

export interface BackRecord {
  /** Each key event a handler saw: its type, remote action and the element it was sent to. */
  seen: string[];
  exits: number;
}

const record: BackRecord = { seen: [], exits: 0 };

export function seeKeys(target: EventTarget, options: { take: boolean; capture?: boolean }): void {
  const listener = (event: Event) => {
    const key = event as KeyboardEvent;
    const element = key.composedPath()[0] as Element;
    record.seen.push(`${key.type} ${remoteActionOf(key)} at ${element.id || element.nodeName}`);
    if (options.take && key.type === 'keydown') key.preventDefault();
  };
  target.addEventListener('keydown', listener, options.capture ?? false);
  target.addEventListener('keyup', listener, options.capture ?? false);
}

export function start(): Promise<void> {
  return listenForBackButton(() => {
    record.exits += 1;
  });
}

/** What Android does when the remote's Back is pressed while the app listens for it. */
export async function pressBack(): Promise<BackRecord> {
  await (
    App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> }
  ).notifyListeners('backButton', { canGoBack: false });
  return structuredClone(record);
}
