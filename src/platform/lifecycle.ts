import { platformAdapters } from './adapters.ts';
import type {
  AppLifecycleState,
  LifecycleObserver,
  LifecycleSource,
  PageCondition,
} from './types.ts';

export type { AppLifecycleState, LifecycleObserver, PageCondition } from './types.ts';

/** From foreground to background, the order a TV app passes through the states. */
const DEPTH: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export function lifecycleStateOf(page: PageCondition): AppLifecycleState {
  if (page.unloaded) return 'detached';
  if (!page.visible) return 'paused';
  return page.focused ? 'resumed' : 'inactive';
}

/**
 * The states to report, in order, on the way from one state to another: every state in
 * between is passed, the starting one is not repeated, and a detached app stays detached.
 */
export function lifecycleSteps(
  from: AppLifecycleState,
  to: AppLifecycleState,
): AppLifecycleState[] {
  if (from === to || from === 'detached') return [];
  if (to === 'detached') return ['detached'];
  const start = DEPTH.indexOf(from);
  const end = DEPTH.indexOf(to);
  const direction = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = start + direction; i !== end + direction; i += direction) {
    steps.push(DEPTH[i]!);
  }
  return steps;
}

const observers: LifecycleObserver[] = [];
let page: PageCondition = { visible: true, focused: true, unloaded: false };
let current: AppLifecycleState = 'resumed';
/** The source listened to, kept so that the one started is the one stopped. */
let source: LifecycleSource | undefined;

function update(change: Partial<PageCondition>): void {
  page = { ...page, ...change };
  const steps = lifecycleSteps(current, lifecycleStateOf(page));
  for (const step of steps) {
    current = step;
    // A copy: an observer may unregister itself while being told.
    for (const observer of [...observers]) observer.didChangeAppLifecycleState(step);
  }
}

function listen(): void {
  source = platformAdapters().lifecycle;
  page = source.start(update);
  current = lifecycleStateOf(page);
}

function stopListening(): void {
  source?.stop();
  source = undefined;
}

/** Starts telling the observer about changes; registering it twice has no further effect. */
export function addLifecycleObserver(observer: LifecycleObserver): void {
  if (observers.includes(observer)) return;
  if (observers.length === 0) listen();
  observers.push(observer);
}

export function removeLifecycleObserver(observer: LifecycleObserver): void {
  const index = observers.indexOf(observer);
  if (index < 0) return;
  observers.splice(index, 1);
  if (observers.length === 0) stopListening();
}
