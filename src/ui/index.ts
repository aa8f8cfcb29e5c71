export { cover } from './cover.ts';
export { progressSpinner, progressSpinnerStyles } from './progress-spinner.ts';
export { applyLogicalPixels, tv } from './tv-pixels.ts';
