import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { controlLabel } from './control-label';

/**
 * Stands in for a framework control that copies its host's label into its
 * shadow button once, as it loads, and drops it from the host; a redraw draws
 * the button from that copy again.
 */
class CopiesOnce extends HTMLElement {
  inheritedAttributes: Record<string, string | undefined> = {};
  private loaded = false;

  constructor() {
    super();
    this.attachShadow({ mode: 'open' });
  }

  connectedCallback(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.inheritedAttributes = { 'aria-label': this.getAttribute('aria-label') ?? undefined };
    this.removeAttribute('aria-label');
    this.redraw();
  }

  redraw(): void {
    this.shadowRoot!.innerHTML = `<button aria-label="${this.inheritedAttributes['aria-label'] ?? ''}"></button>`;
  }

  get shownName(): string | null {
    return this.shadowRoot!.querySelector('button')!.getAttribute('aria-label');
  }
}
customElements.define('x-copies-once', CopiesOnce);

/** Stands in for a control that follows its host attribute by itself. */
customElements.define('x-follows-host', class extends HTMLElement {});

function mount(tag: 'x-copies-once' | 'x-follows-host', label: string) {
  const host = document.createElement('div');
  document.body.append(host);
  const draw = (name: string) =>
    render(tag === 'x-copies-once' ? html`<x-copies-once ${controlLabel(name)}></x-copies-once>` : html`<x-follows-host ${controlLabel(name)}></x-follows-host>`, host);
  draw(label);
  return { draw, control: host.firstElementChild as HTMLElement };
}

describe('controlLabel', () => {
  it('gives a control that copies its label once the new name on a language switch, in its button and for its next redraw', () => {
    const { draw, control } = mount('x-copies-once', 'Back');
    const button = control as CopiesOnce;
    expect(button.shownName).toBe('Back');
    draw('رجوع');
    expect(button.shownName).toBe('رجوع');
    button.redraw();
    expect(button.shownName).toBe('رجوع');
    // The host itself carries no name: a generic element may not have one.
    expect(control.hasAttribute('aria-label')).toBe(false);
  });

  it('keeps the host attribute of a control that follows it in step', () => {
    const { draw, control } = mount('x-follows-host', 'Close');
    expect(control.getAttribute('aria-label')).toBe('Close');
    draw('إغلاق');
    expect(control.getAttribute('aria-label')).toBe('إغلاق');
  });
});
