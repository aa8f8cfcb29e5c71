/**
 * Ends the app. A browser tab that the script did not open stays open after window.close(),
 * so the view is torn down instead: removing the app's elements disposes its screen (wake
 * lock, player) and the viewer is left with an empty black page.
 */
export function closeWebApplication(): void {
  window.close();
  if (window.closed) return;
  // Not replaceChildren: Chromium 86 added it, and TV engines are older.
  const { body } = document;
  while (body.lastChild !== null) body.removeChild(body.lastChild);
  document.documentElement.style.background = '#000';
  document.body.style.background = '#000';
}
