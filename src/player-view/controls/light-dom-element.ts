import { LitElement } from 'lit';

/**
 * The base of the controls that draw into the stage's own tree, not a shadow root of their own:
 * on a TV's processor every shadow root and its style sheet cost the first drawing of the
 * controls more than the controls themselves. Their looks are therefore styles the stage carries.
 */
export class LightDomElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}
