// What the options and speed menus need, loaded on the first press of the options button: a
// viewer who never opens them loads none of it, and the start parses less on a slow TV.
export { openSheet } from './bottom-sheet.ts';
export { optionsMenuEntries, PLAYBACK_SPEED_ENTRY } from './options-menu.ts';
export { speedMenuEntries } from './speed-menu.ts';
