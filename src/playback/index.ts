export {
  createPlayerViewController,
  createVideoPlayer,
  loadPlayerLibrary,
  playerLibrarySettled,
  prefetchPlaylist,
  screenSizeLine,
  videoErrorLine,
} from './player-setup.ts';
export { RebuildPacing } from './rebuild-pacing.ts';
