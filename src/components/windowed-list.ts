import { html } from 'lit';
import { LitVirtualizer } from '@lit-labs/virtualizer/LitVirtualizer.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import './windowed-list.css';

/** Rows drawn beyond each edge of the view, px: enough for a fast flick's next frame, and no more. */
const MARGIN_PX = 250;

/** The list's own layout (rows one under the other) with the margin above. */
class MarginLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = MARGIN_PX;
  }
}

/** What the screen framework's content element offers before its scroll element exists. */
interface ContentHost extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * A long list of which only the rows in view, and a margin around them, are
 * in the DOM; the rest are drawn as the customer scrolls to them. It lays
 * itself in the scroll element of the `ion-content` around it, so the page
 * scrolls as one (cards above the list, pull to refresh) and the order of the
 * rows, their taps and the reading direction stay the page's own.
 *
 * The page gives `items` and `renderItem` (and `keyFunction` where rows can
 * be told apart by more than their record).
 */
export class WindowedList extends LitVirtualizer {
  /**
   * Where nothing is laid out (a DOM without a layout engine, as under the
   * page tests) there is no view to window: every row is drawn, in order.
   */
  static drawEveryRow = false;

  constructor() {
    super();
    // Given here, so that the default layout's own chunk is never fetched before the first row.
    this.layout = { type: MarginLayout };
  }

  /**
   * The scroll element is found once, when the list first draws: inside a
   * content element that has not drawn itself yet, it would be some clipping
   * ancestor that never scrolls.
   */
  protected override async scheduleUpdate(): Promise<void> {
    const content = this.closest<ContentHost>('ion-content');
    if (content && !content.shadowRoot?.querySelector('slot')) await content.componentOnReady?.();
    super.scheduleUpdate();
  }

  override render() {
    if (!WindowedList.drawEveryRow) return super.render();
    return html`${this.items.map((item, i) => this.renderItem(item, i))}`;
  }
}

if (!customElements.get('windowed-list')) customElements.define('windowed-list', WindowedList);
