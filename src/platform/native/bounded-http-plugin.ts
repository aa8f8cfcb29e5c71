import { registerPlugin } from '@capacitor/core';

/** What the device answered; `data` is the body's exact bytes as base64. */
export interface BoundedHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: string;
  /** The body went past `maxBytes`: it was left unread and `data` is empty. */
  readonly tooLarge: boolean;
}

/**
 * The app's own plugin over the device's HTTP client (android/.../BoundedHttpPlugin.java): one
 * request, no redirect followed, at most `maxBytes` of its body read, dropped after `timeoutMs`
 * or when `cancel` names its `id`.
 */
export interface BoundedHttpPlugin {
  request(options: {
    id: string;
    url: string;
    method: string;
    headers: Record<string, string>;
    data: string | undefined;
    maxBytes: number;
    timeoutMs: number;
  }): Promise<BoundedHttpAnswer>;
  cancel(options: { id: string }): Promise<void>;
}

export const BoundedHttp = registerPlugin<BoundedHttpPlugin>('BoundedHttp');
