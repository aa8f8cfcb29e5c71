/**
 * Ends the app. A browser tab that the script did not open stays open after window.close(),
 * so the view is torn down instead: removing the app's elements disposes its screen (wake
 * lock, player) and the viewer is left with an empty black page.
 */
export function closeWebApplication(): void {
  window.close();
  if (window.closed) return;
  // Empties the body; replaceChildren() would do the same, but only from Chromium 86.
  document.body.textContent = '';
  document.documentElement.style.background = '#000';
  document.body.style.background = '#000';
}
