import { checkConnectivity, onNetworkChange } from '../platform/index.ts';
import { hasNetworkConnection } from '../source/index.ts';
import { NetworkLossNotice } from './network-loss-notice.ts';
import { NetworkWatch } from './network-watch.ts';

/** The network's loss, told on screen: what the stream screen holds of it. */
export interface NetworkLossWatch {
  /** True from a confirmed loss until the network is back. */
  readonly offline: boolean;
  dispose(): void;
}

/**
 * Watches the network by the platform's signal and the app's check, and shows the notice over
 * the screen from a confirmed loss until the return; `lost` and `back` run after it is put up
 * and taken down. The notice is made at once, so its icon loads while the network is there.
 */
export function watchNetworkLoss(hooks: { lost(): void; back(): void }): NetworkLossWatch {
  const notice = new NetworkLossNotice();
  const watch = new NetworkWatch({
    onChange: onNetworkChange,
    connected: () => hasNetworkConnection(checkConnectivity),
    lost: () => {
      document.body.append(notice);
      hooks.lost();
    },
    back: () => {
      notice.remove();
      hooks.back();
    },
  });
  return {
    get offline() {
      return watch.offline;
    },
    dispose() {
      watch.dispose();
      notice.remove();
    },
  };
}
