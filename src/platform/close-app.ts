import { platformAdapters } from './adapters.ts';

/** Ends the app. */
export function closeApplication(): void {
  platformAdapters().closeApplication();
}
