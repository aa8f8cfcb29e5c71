import { nothing, render, type TemplateResult } from 'lit';
import type { PlayerStage } from '../stage/player-stage.ts';

/**
 * The full-screen page: a black layer over the whole viewport on the root layer (the end of the
 * body), where the view renders a second arrangement of the player.
 */
export class FullScreenPage {
  private readonly _layer = document.createElement('div');

  constructor() {
    this._layer.className = 'brivanta-full-screen-page';
    this._layer.setAttribute('role', 'region');
    this._layer.setAttribute('aria-label', 'Full screen video');
    this._layer.style.cssText =
      'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;background:#000;display:block;';
    document.body.append(this._layer);
  }

  render(stage: TemplateResult): void {
    render(stage, this._layer);
  }

  get stage(): PlayerStage | undefined {
    return this._layer.querySelector('brivanta-player-stage') ?? undefined;
  }

  close(): void {
    render(nothing, this._layer);
    this._layer.remove();
  }
}
