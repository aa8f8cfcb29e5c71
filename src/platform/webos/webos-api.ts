/**
 * The parts of LG's webOS TV runtime the app uses. `webOS` comes from the webOSTV.js library
 * where a page loads it (this app does not); the system object and the service bridge are the
 * runtime's own (`webOSSystem` from webOS 6, `PalmSystem` before). Any member may be missing on
 * a given TV: every call is attempted.
 */
export interface WebOsGlobals {
  readonly webOS?: WebOsLibrary;
  readonly webOSSystem?: WebOsSystem;
  readonly PalmSystem?: WebOsSystem;
  readonly PalmServiceBridge?: ServiceBridgeConstructor;
}

export interface WebOsLibrary {
  /** Leaves the app for the launcher (or the app before it); the app stays in memory. */
  platformBack(): void;
}

/**
 * The runtime's bridge to its Luna services: one object per request, `call` with the method's
 * URI and its parameters as JSON text, every answer as JSON text to `onservicecallback` (one per
 * change while subscribed) until `cancel`.
 */
export type ServiceBridgeConstructor = new () => {
  onservicecallback: ((payload: string) => void) | null;
  call(uri: string, parameters: string): unknown;
  cancel(): void;
};

export interface WebOsSystem {
  platformBack(): void;
  /** Brings the app to the foreground. */
  activate(): void;
}

/** What com.palm.connectionmanager's getStatus answers, in the parts the app reads. */
export interface ConnectionManagerStatus {
  readonly isInternetConnectionAvailable?: unknown;
  readonly wired?: { readonly state?: unknown };
  readonly wifi?: { readonly state?: unknown };
}
