import { noChange, type ElementPart } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';

/**
 * A framework control as this directive sees it. Some controls (the back
 * button) copy their host's `aria-label` into their shadow button once, as they
 * load, drop it from the host, and keep the copy in `inheritedAttributes`.
 * Others (the plain button) watch the host attribute and follow it by
 * themselves.
 */
type FrameworkControl = HTMLElement & { inheritedAttributes?: Record<string, string | undefined> };

/**
 * Gives a framework control its accessible name and keeps it when the name
 * changes later, as it does on a switch of language: a control that copied its
 * label already gets the new one in that copy and in its shadow button, where
 * the name is read. Used in place of an `aria-label` binding:
 * `<ion-back-button ${controlLabel(this.t('back'))}>`.
 */
class ControlLabel extends Directive {
  private label: string | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('controlLabel() belongs on an element, as <ion-back-button ${controlLabel(name)}>');
  }

  render(_label: string): unknown {
    return noChange;
  }

  override update(part: ElementPart, [label]: [string]): unknown {
    if (label === this.label) return noChange;
    this.label = label;
    const control = part.element as FrameworkControl;
    const copied = control.inheritedAttributes;
    // Until the control has copied its label, the host attribute is what it will read.
    if (!copied || !('aria-label' in copied)) {
      control.setAttribute('aria-label', label);
      return noChange;
    }
    // The copy is what the control's next render draws; the shadow button is what is read now.
    control.inheritedAttributes = { ...copied, 'aria-label': label };
    control.shadowRoot?.querySelector('[aria-label]')?.setAttribute('aria-label', label);
    return noChange;
  }
}

export const controlLabel = directive(ControlLabel);
