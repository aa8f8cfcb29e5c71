import { debugLog, deepActiveElement, errorText } from '../../base/index.ts';
import type { ControlsModel } from '../controls-model.ts';
import type { SheetEntry, SheetHandle } from './bottom-sheet.ts';
import { type Menus, menusChunk } from './menus-loader.ts';

/**
 * The options menu and the speed menu behind it. At most one sheet is open; closing the flow
 * (on disconnect or when the view follows another controller) closes it without a choice.
 */
export class MenuFlow {
  private _sheet: SheetHandle | undefined;
  /** From the press until the flow ends, the menus' code still loading included. */
  private _busy = false;
  /** Counts closings of the flow, so a menu still being reached is not opened after one. */
  private _closings = 0;

  constructor(private readonly _model: ControlsModel) {}

  get isOpen(): boolean {
    return this._sheet !== undefined;
  }

  async openOptions(): Promise<void> {
    const controller = this._model.controller;
    if (controller === undefined || this._busy) return;
    this._busy = true;
    const opener = deepActiveElement();
    const closings = this._closings;
    this._model.stopHideTimer();
    try {
      // Prefetched once the controls were drawn; a press before that waits for the code.
      const menus = menusChunk.loaded() ?? (await menusChunk.load());
      if (this._closings === closings) await this._choose(menus, closings);
    } catch (error) {
      // Menus whose code did not arrive leave the view as it was; the next press asks again.
      debugLog(`Menus not loaded: ${errorText(error)}`);
    } finally {
      this._busy = false;
      this._model.menuClosed();
      if (opener?.isConnected) opener.focus();
    }
  }

  private async _choose(menus: Menus, closings: number): Promise<void> {
    const controller = this._model.controller;
    if (controller === undefined) return;
    const choice = await this._show(
      menus,
      'Options',
      menus.optionsMenuEntries(controller.options),
      {},
    );
    if (choice !== menus.PLAYBACK_SPEED_ENTRY || this._closings !== closings) return;
    this._model.stopHideTimer();
    const entries = menus.speedMenuEntries(
      controller.options.playbackSpeeds,
      controller.videoPlayerController.value.playbackSpeed,
    );
    const speed = await this._show(menus, 'Playback speed', entries, {
      compact: true,
      choice: true,
    });
    if (speed !== undefined && this._closings === closings) this._model.chooseSpeed(Number(speed));
  }

  close(): void {
    this._closings++;
    this._sheet?.close();
  }

  private async _show(
    { openSheet }: Menus,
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
