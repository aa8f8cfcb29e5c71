/*
 * Drives the stream screen's state object through a handle into the page and checks how it reacts
 * to visibility, focus, connection and removal. Page emulation is set up before each test
 * navigates, while controller doubles go in afterwards, since they need the live state. The tests
 * then compare the state's fields with the recorded player and wake lock calls. Those logs
 * accumulate over a test, so each expectation lists the full history in order.
 */
import {
  emulateVisibility,
  fakeWakeLock,
  setPageHidden,
  setWindowFocused,
  wakeLockCalls,
} from '../doubles/page-emulation.ts';
import { installControllerDoubles, playerCalls } from '../doubles/screen-controllers.ts';
import { expect, test } from '../support/fixtures.ts';
import { removeApp, screenState, snapshot } from './screen-access.ts';

test.describe('stream screen state', () => {
  test.beforeEach(async ({ demo, page }) => {
    // The lookup stays outstanding, so no real player ever replaces the doubles.
    demo.setLookup({ noAnswer: true });
    await emulateVisibility(page);
    await fakeWakeLock(page);
  });

  test('starts connected with empty fields and holds the wake lock until disposal', async ({
    page,
  }) => {
    await page.goto('/');
    const state = await screenState(page);
    // The connection flag may be set some time after the state is placed, so it is polled first.
    // The exact comparison that follows then reads a settled state.
    await expect.poll(() => snapshot(state)).toMatchObject({ isConnected: true });
    expect(await snapshot(state)).toEqual({
      streamUrl: '',
      isPaused: false,
      isConnected: true,
      mounted: true,
    });
    expect(await state.evaluate((s) => [s.videoPlayerController, s.playerViewController])).toEqual([
      undefined,
      undefined,
    ]);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen']);

    // Disposal before any player exists leaves the unset controllers alone.
    await removeApp(page);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen', 'release']);
    // The handle keeps the state object reachable after its element has left the document, so its
    // fields can still be read.
    expect((await snapshot(state)).mounted).toBe(false);
  });

  test('a state update applies at once and rebuilds the view before the next frame', async ({
    page,
  }) => {
    await page.goto('/');
    const state = await screenState(page);
    // The whole sequence runs in one evaluate call. Separate calls would let frames pass in
    // between, and the moment between the update and the rebuild could not be observed.
    const seen = await state.evaluate(async (s) => {
      const spinnerShown = () => s.context.shadowRoot?.querySelector('[role=progressbar]') !== null;
      s.setState(() => {
        s.streamUrl = 'http://127.0.0.1:9/live.m3u8';
      });
      // Read in the same turn as setState, with no await in between: the new address is already in
      // the field while the old spinner is still in the tree.
      const onCallersTurn = { streamUrl: s.streamUrl, spinnerShown: spinnerShown() };
      // The code after this await runs as a microtask right after the frame callback, so the
      // second reading still comes before that frame is painted.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { onCallersTurn, beforeNextFrame: { spinnerShown: spinnerShown() } };
    });
    expect(seen).toEqual({
      onCallersTurn: { streamUrl: 'http://127.0.0.1:9/live.m3u8', spinnerShown: true },
      beforeNextFrame: { spinnerShown: false },
    });
  });

  test('going to the background pauses the player and coming back plays it', async ({ page }) => {
    await page.goto('/');
    const state = await screenState(page);
    // Without a connection, visibility changes leave the player alone, so hiding the page before
    // this flag is set would record no pause.
    await expect.poll(() => snapshot(state)).toMatchObject({ isConnected: true });
    await installControllerDoubles(state);

    await setPageHidden(page, true);
    expect(await snapshot(state)).toMatchObject({ isPaused: true });
    expect(await playerCalls(page)).toEqual(['pause']);

    await setPageHidden(page, false);
    expect(await snapshot(state)).toMatchObject({ isPaused: false });
    expect(await playerCalls(page)).toEqual(['pause', 'play']);
  });

  test('losing the window focus alone changes nothing', async ({ page }) => {
    await page.goto('/');
    const state = await screenState(page);
    await expect.poll(() => snapshot(state)).toMatchObject({ isConnected: true });
    await installControllerDoubles(state);

    await setWindowFocused(page, false);
    expect(await snapshot(state)).toMatchObject({ isPaused: false });
    expect(await playerCalls(page)).toEqual([]);
  });

  test('without a connection the background and the return touch nothing', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the browser offline from
    // its first look at navigator.onLine.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => false,
      });
    });
    await page.goto('/');
    const state = await screenState(page);
    await installControllerDoubles(state);

    await setPageHidden(page, true);
    await setPageHidden(page, false);
    expect(await snapshot(state)).toMatchObject({ isConnected: false, isPaused: false });
    expect(await playerCalls(page)).toEqual([]);
  });

  test('while the lookup is outstanding the background only sets isPaused', async ({ page }) => {
    // No doubles are installed here, so both controllers are still unset when the page is hidden.
    // A call on one of them would throw and show up in this array.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const state = await screenState(page);
    await expect.poll(() => snapshot(state)).toMatchObject({ isConnected: true });

    await setPageHidden(page, true);
    expect(await snapshot(state)).toMatchObject({ isPaused: true });
    expect(errors).toEqual([]);
  });

  test('disposal releases the video player, then the player view, then the wake lock, once', async ({
    page,
  }) => {
    await page.goto('/');
    const state = await screenState(page);
    await expect.poll(() => snapshot(state)).toMatchObject({ isConnected: true });
    await installControllerDoubles(state);

    await removeApp(page);
    expect(await playerCalls(page)).toEqual(['dispose:video', 'dispose:view']);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request:screen', 'release']);

    // A disposed state hears no lifecycle change, drops updates and disposes nothing twice.
    await setPageHidden(page, true);
    // Both the hidden page and this update would turn isPaused true if they got through, so the
    // false expected below covers the two at once. The unchanged logs cover the second dispose.
    await state.evaluate((s) => {
      s.setState(() => {
        s.isPaused = true;
      });
      s.dispose();
    });
    expect(await snapshot(state)).toMatchObject({ isPaused: false, mounted: false });
    expect(await playerCalls(page)).toEqual(['dispose:video', 'dispose:view']);
    expect(await wakeLockCalls(page)).toEqual(['request:screen', 'release']);
  });
});
