let sessionId: string | undefined;

/**
 * The CMCD session id: a random UUID (version 4) made once per start, the same for every player
 * built in it, so that a run of rebuilds shows in the CDN's logs as one session. It lives in
 * memory only, is new at the next start and says nothing of the device.
 */
export function cmcdSessionId(): string {
  sessionId ??= randomUuid();
  return sessionId;
}

/** From getRandomValues, which every engine has (randomUUID came with Chromium 92). */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => (byte + 0x100).toString(16).slice(1)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
