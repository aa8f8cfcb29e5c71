import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, lifecycleStateOf, lifecycleSteps } from './lifecycle.ts';

describe('lifecycleStateOf', () => {
  it.each([
    { visible: true, focused: true, unloaded: false, state: 'resumed' },
    { visible: true, focused: false, unloaded: false, state: 'inactive' },
    { visible: false, focused: true, unloaded: false, state: 'paused' },
    { visible: false, focused: false, unloaded: false, state: 'paused' },
    { visible: false, focused: false, unloaded: true, state: 'detached' },
    { visible: true, focused: true, unloaded: true, state: 'detached' },
  ])('visible $visible, focused $focused, unloaded $unloaded is $state', ({ state, ...page }) => {
    expect(lifecycleStateOf(page)).toBe(state);
  });
});

describe('lifecycleSteps', () => {
  const cases: [AppLifecycleState, AppLifecycleState, AppLifecycleState[]][] = [
    // Page hidden, then shown again.
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    // Hidden while the window had no focus, shown again without it.
    ['inactive', 'paused', ['hidden', 'paused']],
    ['paused', 'inactive', ['hidden', 'inactive']],
    // Focus lost and regained while visible.
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'resumed', ['resumed']],
    // No change is reported twice.
    ['resumed', 'resumed', []],
    ['paused', 'paused', []],
    // Unloading, from anywhere; nothing comes after it.
    ['paused', 'detached', ['detached']],
    ['resumed', 'detached', ['detached']],
    ['detached', 'resumed', []],
  ];
  it.each(cases)('from %s to %s reports %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});
