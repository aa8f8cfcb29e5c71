import { registerPlugin } from '@capacitor/core';
import type { SystemBar } from '../types.ts';

/** The app's own plugin over the window insets controller (android/.../SystemUiPlugin.java). */
export interface SystemUiPlugin {
  /** Hides both bars; an edge swipe shows them for a moment. */
  setImmersiveSticky(): Promise<void>;
  /** Shows the named bars and hides the others. */
  setManualMode(options: { bars: SystemBar[] }): Promise<void>;
}

export const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi');
