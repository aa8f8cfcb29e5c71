import { deepActiveElement } from '../../base/index.ts';
import type { PlayerStage } from '../stage/player-stage.ts';
import { type Box, nearestOf } from './spatial-navigation.ts';

/** Whether `element` lies inside a player arrangement, looking out through shadow roots. */
function insideStage(element: Element): boolean {
  let node: Element | undefined = element;
  while (node !== undefined) {
    if (node.localName === 'brivanta-player-stage') return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : undefined;
  }
  return false;
}

/**
 * Focuses without scrolling it into view: nothing here scrolls, and the scroll would lay the
 * page out at once, in the middle of a drawing at start.
 */
function focusInPlace(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * Keeps the focus on a control of the arrangement in front while the view is shown. A remote
 * has no pointer to take the focus back: focus left on the body would send the next arrow to
 * the first control and the next OK to play/pause, so wherever it is lost (a control that
 * goes away, the full-screen page opening or closing) it lands on a control that stays.
 */
export class FocusKeeper {
  /**
   * The control the viewer last had: its name and where it stood, measured at the next frame,
   * when the page is laid out anyway, rather than at once on every focus.
   */
  private _last: { name: string; box: Box | undefined } | undefined;
  /** A focused control that went away, and the one that took its focus until it is back. */
  private _displaced: { name: string; substitute: HTMLElement } | undefined;
  /** A control asked for by name, focused once it is there. */
  private _wanted: string | undefined;

  constructor(private readonly _front: () => PlayerStage | undefined) {}

  /** The viewer (or the view) put the focus on a control of `stage`. */
  noteFocus(stage: PlayerStage): void {
    const control = stage.focusedControl();
    const name = control?.dataset['nav'];
    if (control === undefined || name === undefined) return;
    const last: { name: string; box: Box | undefined } = { name, box: this._last?.box };
    this._last = last;
    requestAnimationFrame(() => {
      if (control.isConnected) last.box = control.getBoundingClientRect();
    });
    this._wanted = undefined;
    if (this._displaced?.substitute !== control) this._displaced = undefined;
  }

  /** Focuses the control of that name in the arrangement in front, now or once it is drawn. */
  focusSoon(name: string): void {
    this._wanted = name;
    this.keep();
  }

  /** Checks the focus after the arrangement in front was drawn, and puts it back if lost. */
  keep(): void {
    const stage = this._front();
    if (stage === undefined) return;
    // Both stay asked for until the focus lands: a control just drawn (or still inert behind the
    // closing page) may not take it yet, and the next drawing tries again.
    const wanted = this._wanted === undefined ? undefined : stage.control(this._wanted);
    if (wanted !== undefined) {
      this._displaced = undefined;
      focusInPlace(wanted);
      return;
    }
    const focused = stage.focusedControl();
    const displaced = this._displaced;
    if (displaced !== undefined && focused === displaced.substitute) {
      const back = stage.control(displaced.name);
      if (back !== undefined) {
        focusInPlace(back);
        if (stage.focusedControl() === back) this._displaced = undefined;
      }
      return;
    }
    if (focused !== undefined || !this._lost(stage)) return;
    this._refocus(stage);
  }

  /** Lost: on the body, or on an arrangement that is not in front (behind the page, or gone). */
  private _lost(stage: PlayerStage): boolean {
    const active = deepActiveElement();
    if (active === undefined || active === document.body || !active.isConnected) return true;
    return insideStage(active) && stage.focusFallback() !== active;
  }

  private _refocus(stage: PlayerStage): void {
    const last = this._last;
    const same = last === undefined ? undefined : stage.control(last.name);
    if (same !== undefined) {
      focusInPlace(same);
      return;
    }
    const controls = stage.navigableControls();
    const nearest =
      last?.box === undefined
        ? controls[0]
        : nearestOf(
            last.box,
            controls.map((control) => ({ control, box: control.getBoundingClientRect() })),
          )?.control;
    if (nearest !== undefined) {
      if (last !== undefined) this._displaced = { name: last.name, substitute: nearest };
      focusInPlace(nearest);
    } else {
      const fallback = stage.focusFallback();
      if (fallback !== undefined) focusInPlace(fallback);
    }
  }
}
