export { PlayerView } from './player-view.ts';
export {
  PlayerViewController,
  type PlayerViewControllerListener,
} from './player-view-controller.ts';
export {
  ALL_ORIENTATIONS,
  DEFAULT_PLAYER_VIEW_OPTIONS,
  type EdgeInsets,
  type PlayerViewOptions,
} from './player-view-options.ts';
