/**
 * The parts of Samsung's Tizen TV runtime the app uses: `tizen` is the runtime's own; `webapis`
 * exists only where the page loaded `$WEBAPIS/webapis/webapis.js` (the packaged app does). Any
 * member may be missing on a given TV: every call is attempted.
 */
export interface TizenGlobals {
  readonly tizen?: Tizen;
  readonly webapis?: SamsungWebApis;
}

export interface Tizen {
  readonly tvinputdevice: {
    /** Since Tizen 2.4; fails as a whole when one of the keys is unknown to the TV. */
    registerKeyBatch(keyNames: readonly string[]): void;
    registerKey(keyName: string): void;
  };
  readonly application: { getCurrentApplication(): { exit(): void } };
}

export interface SamsungWebApis {
  readonly appcommon: {
    readonly AppCommonScreenSaverState: {
      readonly SCREEN_SAVER_OFF: number;
      readonly SCREEN_SAVER_ON: number;
    };
    setScreenSaver(state: number, onSuccess: () => void, onError: () => void): void;
  };
  readonly network: {
    /** 0 disconnected, 1 Wi-Fi, 2 cellular, 3 Ethernet. */
    getActiveConnectionType(): number;
    isConnectedToGateway(): boolean;
    /** Calls `listener` with the new state at each change of a link or the gateway; returns its id. */
    addNetworkStateChangeListener(listener: (state: number) => void): number;
    removeNetworkStateChangeListener(id: number): void;
  };
}
