/**
 * What playback fixes for the channel: how its player pair is made and thrown away, what the
 * start loads ahead of the first player, when a failed player is rebuilt, and the texts of the
 * lines it writes to the log. The stream screen runs the steps; the choices stand here.
 */
export { screenSizeLine, videoErrorLine } from './log-lines.ts';
export { PlayerPair } from './player-pair.ts';
export { RebuildPacing } from './rebuild-pacing.ts';
export { loadPlayerLibrary, playerLibrarySettled, prefetchPlaylist } from './start-loads.ts';
