import { openSheet, type SheetEntry, type SheetHandle } from './bottom-sheet.ts';
import type { ControlsModel } from './controls-model.ts';
import { deepActiveElement } from './focus.ts';
import { optionsMenuEntries, PLAYBACK_SPEED_ENTRY } from './options-menu.ts';
import { speedMenuEntries } from './speed-menu.ts';

/**
 * The options menu and the speed menu behind it. At most one sheet is open; closing the flow
 * (on disconnect or when the view follows another controller) closes it without a choice.
 */
export class MenuFlow {
  private _sheet: SheetHandle | undefined;
  /** Counts closings of the flow, so a menu still being reached is not opened after one. */
  private _closings = 0;

  constructor(private readonly _model: ControlsModel) {}

  get isOpen(): boolean {
    return this._sheet !== undefined;
  }

  async openOptions(): Promise<void> {
    const controller = this._model.controller;
    if (controller === undefined || this._sheet !== undefined) return;
    const opener = deepActiveElement();
    const closings = this._closings;
    this._model.stopHideTimer();
    const choice = await this._show('Options', optionsMenuEntries(controller.options), {});
    if (choice === PLAYBACK_SPEED_ENTRY && this._closings === closings) {
      this._model.stopHideTimer();
      const entries = speedMenuEntries(
        controller.options.playbackSpeeds,
        controller.videoPlayerController.value.playbackSpeed,
      );
      const speed = await this._show('Playback speed', entries, { compact: true, choice: true });
      if (speed !== undefined && this._closings === closings) {
        this._model.chooseSpeed(Number(speed));
      }
    }
    this._model.menuClosed();
    if (opener?.isConnected) opener.focus();
  }

  close(): void {
    this._closings++;
    this._sheet?.close();
  }

  private async _show(
    label: string,
    entries: readonly SheetEntry[],
    kind: { compact?: boolean; choice?: boolean },
  ): Promise<string | undefined> {
    const sheet = openSheet(label, entries, kind);
    this._sheet = sheet;
    try {
      return await sheet.result;
    } finally {
      this._sheet = undefined;
    }
  }
}
