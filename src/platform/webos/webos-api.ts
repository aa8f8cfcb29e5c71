/**
 * The parts of LG's webOS TV runtime the app uses. `webOS` comes from the webOSTV.js library
 * where the app loads it; the system object is the runtime's own (`webOSSystem` from webOS 6,
 * `PalmSystem` before). Any member may be missing on a given TV: every call is attempted.
 */
export interface WebOsGlobals {
  readonly webOS?: WebOsLibrary;
  readonly webOSSystem?: WebOsSystem;
  readonly PalmSystem?: WebOsSystem;
}

export interface WebOsLibrary {
  /** Leaves the app for the launcher (or the app before it); the app stays in memory. */
  platformBack(): void;
  readonly service: { request(uri: string, request: LunaRequest): unknown };
}

export interface WebOsSystem {
  platformBack(): void;
  /** Brings the app to the foreground. */
  activate(): void;
}

export interface LunaRequest {
  readonly method: string;
  readonly parameters?: Record<string, unknown>;
  readonly onSuccess?: (answer: unknown) => void;
  readonly onFailure?: (error: unknown) => void;
}

/** What com.palm.connectionmanager's getStatus answers, in the parts the app reads. */
export interface ConnectionManagerStatus {
  readonly isInternetConnectionAvailable?: unknown;
  readonly wired?: { readonly state?: unknown };
  readonly wifi?: { readonly state?: unknown };
}
