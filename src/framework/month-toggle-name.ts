import { noChange, type ElementPart } from 'lit';
import { Directive, directive, PartType, type PartInfo } from 'lit/directive.js';

/** The calendar's month-and-year button, in the framework calendar's shadow root. */
const TOGGLE = '.calendar-month-year-toggle';

/**
 * Names a framework calendar's month-and-year button by the month and year it
 * shows. The framework labels that button with fixed English words ("Show year
 * picker"), which neither contain what the button shows (so a voice command
 * that reads the button fails) nor follow the app's language; without them the
 * button's own text is its name. Put on the calendar element:
 * `<ion-datetime ${monthToggleNamedByText()}>`.
 */
class MonthToggleName extends Directive {
  private watched: Element | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('monthToggleNamedByText() belongs on an <ion-datetime> element');
  }

  render(): unknown {
    return noChange;
  }

  override update(part: ElementPart): unknown {
    if (this.watched !== part.element) {
      this.watched = part.element;
      watch(part.element);
    }
    return noChange;
  }
}

function watch(calendar: Element): void {
  if (typeof MutationObserver !== 'function') return;
  const root = calendar.shadowRoot;
  // Not defined yet: its shadow root comes with its definition.
  if (!root) {
    void customElements.whenDefined(calendar.localName).then(() => calendar.shadowRoot && watch(calendar));
    return;
  }
  const drop = () => root.querySelector(TOGGLE)?.removeAttribute('aria-label');
  // The framework draws the button later, and sets its words again when the year list opens or closes.
  new MutationObserver(drop).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  drop();
}

export const monthToggleNamedByText = directive(MonthToggleName);
