import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { LitVirtualizer } from '@lit-labs/virtualizer/LitVirtualizer.js';
import { virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import './windowed-list.css';

/** Rows drawn beyond each edge of the view, px: enough for a fast flick's next frame, and no more. */
const MARGIN_PX = 250;

/**
 * The list's own layout (rows one under the other) with the margin above.
 *
 * The flow layout lays rows out around an anchor row, kept until the rows
 * around it have been measured. A scroll that moves past the anchor before
 * then (a flick that outruns a slow phone) would have the layout pull the
 * scroll position back to the anchor, and lay out and measure again, frame
 * after frame. And a view that lands past every row laid out gets an anchor
 * worked out from the average row, often placed outside the view, with the
 * same pull back. Here a view that has left its rows behind gets an anchor
 * in the view, where it is. (This reads the layout's own fields, as
 * @lit-labs/virtualizer 2.1 has them.)
 */
export class MarginLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = MARGIN_PX;
  }

  /** Where the view was when rows were last laid out, and how far its last move took it. */
  private seenAt: number | null = null;
  private lastStep = 0;

  override _getItems(): void {
    // A view that moved further than its rows and their margin lands on rows never drawn, and a scroll that
    // fast will be past the margin's rows by its next frame: they would be made and dropped unseen, so the
    // margin comes back only once the scroll slows down.
    if (this.seenAt !== null && this._scrollPosition !== this.seenAt) this.lastStep = Math.abs(this._scrollPosition - this.seenAt);
    this._overhang = this.lastStep > this._viewDim1 + MARGIN_PX ? 0 : MARGIN_PX;
    const lower = this._scrollPosition - this._overhang;
    const upper = this._scrollPosition + this._viewDim1 + this._overhang;
    if (this.pin === null && this.items.length > 0 && upper >= 0 && lower <= this._scrollSize && this.viewHasLeftRows(lower, upper)) {
      const index = this._calculateAnchor(lower, upper);
      const size = this._getSize(index) ?? this._getAverageSize();
      this._anchorIdx = index;
      this._anchorPos = Math.min(Math.max(this._getPosition(index), lower), upper - size);
    }
    super._getItems();
    this.seenAt = this._scrollPosition;
  }

  /** Whether the rows laid out (or the anchor still being measured) are all outside `lower`…`upper`. */
  private viewHasLeftRows(lower: number, upper: number): boolean {
    const end = (pos: number, index: number) => pos + (this._getSize(index) ?? this._getAverageSize());
    if (this._anchorIdx !== null && this._anchorPos !== null) return end(this._anchorPos, this._anchorIdx) < lower || this._anchorPos > upper;
    if (this._first < 0 || this._last < 0) return false;
    const first = this._getPhysicalItem(this._first);
    const last = this._getPhysicalItem(this._last);
    return !!first && !!last && (end(last.pos, this._last) < lower || first.pos > upper);
  }
}

/** Where the layout puts a row. */
interface RowPlace {
  top: number;
  left: number;
  width?: number;
  height?: number;
  xOffset?: number;
  yOffset?: number;
}

/** The parts of the virtualizer the list reads and replaces (its own fields in @lit-labs/virtualizer 2.1). */
interface VirtualizerParts {
  _childrenRO: ResizeObserver | null;
  _first: number;
  readonly _children: HTMLElement[];
  _positionChildren(places: Map<number, RowPlace> | undefined): void;
}

function setStyle(style: CSSStyleDeclaration, name: 'position' | 'boxSizing' | 'transform' | 'width' | 'height' | 'left' | 'top', value: string): void {
  if (style[name] !== value) style[name] = value;
}

/**
 * The virtualizer's own placing of the rows, with the rows listed once (its
 * list of them walks the DOM, and it took it again for every row) and a
 * style written only where it changes: it places every row several times a
 * frame while a list scrolls, and almost all of them stay where they were.
 */
function placeRows(this: VirtualizerParts, places: Map<number, RowPlace> | undefined): void {
  if (!places) return;
  const rows = this._children;
  places.forEach(({ top, left, width, height, xOffset, yOffset }, index) => {
    const row = rows[index - this._first];
    if (!row) return;
    const style = row.style;
    setStyle(style, 'position', 'absolute');
    setStyle(style, 'boxSizing', 'border-box');
    setStyle(style, 'transform', `translate(${left}px, ${top}px)`);
    if (width !== undefined) setStyle(style, 'width', `${width}px`);
    if (height !== undefined) setStyle(style, 'height', `${height}px`);
    setStyle(style, 'left', xOffset === undefined ? '' : `${xOffset}px`);
    setStyle(style, 'top', yOffset === undefined ? '' : `${yOffset}px`);
  });
}

/** The rows' keys by index, in index order, and the next key never given. */
export interface RowKeys {
  readonly keys: ReadonlyMap<number, number>;
  readonly next: number;
}

export const NO_ROW_KEYS: RowKeys = { keys: new Map(), next: 0 };

/**
 * How the rows already made serve the records that scroll into range.
 * - `made`: rows that stay in range keep their keys, and rows that come in
 *   get new ones, so each is made.
 * - `inPlace`: every row in range takes the old keys in order, so none is
 *   moved in the DOM and each is drawn again with another record; for rows
 *   that cost much to style anew, as a row moved in the DOM is.
 * - `moved`: rows that stay are left as they are, and those that leave one
 *   end of the range are moved to the other and drawn again with the records
 *   coming in; for light rows, where drawing every row in range again costs
 *   more than moving the few that change.
 */
export type RowReuse = 'made' | 'inPlace' | 'moved';

/**
 * The keys of rows `first`…`last`, reused as `reuse` says. Moved, the keys go
 * from the outer end of the rows leaving to the outer end of those coming in:
 * the DOM then moves each row from one end of the list to the other in a single
 * step. A range that keeps no row takes the old keys in order either way, so
 * that no row moves at all.
 */
export function reuseRowKeys(previous: RowKeys, first: number, last: number, reuse: RowReuse): RowKeys {
  const given = new Map<number, number>();
  let next = previous.next;
  const old = [...previous.keys];
  const stay = reuse === 'inPlace' ? [] : old.filter(([index]) => index >= first && index <= last);
  for (const [index, key] of stay) given.set(index, key);
  if (reuse !== 'made') {
    // Leaving rows, outer end first: above the range from the top down, below it from the bottom up.
    const leaving = stay.length === 0 ? old : [...old.filter(([i]) => i < first), ...old.filter(([i]) => i > last).reverse()];
    const free = leaving.map(([, key]) => key);
    const coming: number[] = [];
    if (stay.length === 0) for (let index = first; index <= last; index++) coming.push(index);
    else {
      // Coming rows, outer end first: below the rows that stay from the bottom up, above them from the top down.
      for (let index = last; index > stay[stay.length - 1][0]; index--) coming.push(index);
      for (let index = first; index < stay[0][0]; index++) coming.push(index);
    }
    for (const index of coming) {
      const key = free.shift();
      if (key === undefined) break;
      given.set(index, key);
    }
  }
  const keys = new Map<number, number>();
  for (let index = first; index <= last; index++) {
    let key = given.get(index);
    if (key === undefined) key = next++;
    keys.set(index, key);
  }
  return { keys, next };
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
 * The page gives `items` and `renderItem`.
 *
 * Rows are keyed by their place (`reuseRowKeys`), and a list whose rows
 * cost more to make than to draw again sets `reuseRows`: a scroll then
 * changes the texts and pictures of the rows already made rather than making
 * and styling new ones. A picture that loads from the network goes in a
 * `keyed` element in its row, or the last record's would show until the new
 * one loads.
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
    this.keyFunction = (_item: unknown, index: number) => this.rowKeys.keys.get(index) ?? -1 - index;
    // Before the rows are drawn for a new range: their keys must be ready. The
    // virtualizer measures a row when its size changes, and a row given another
    // record (or its place in new items) may keep its size. Let go here, each such
    // row is observed anew by the virtualizer's DOM update that follows the drawing,
    // reports its size once after this frame's layout, and the layout learns the
    // size of the record it now holds. A row about to be dropped is let go too:
    // observed anew, it reports nothing once gone, where an old observation would
    // report its size falling to nothing and cost the virtualizer another round.
    this.addEventListener('rangeChanged', (e) => {
      const { first, last } = e as RangeChangedEvent;
      const drawn = [...this.rowKeys.keys];
      this.rowKeys = reuseRowKeys(this.rowKeys, first, last, this.reuseRows);
      const { keys } = this.rowKeys;
      const itemsChanged = this.items !== this.itemsDrawn;
      this.itemsDrawn = this.items;
      const virtualizer = (this as unknown as Record<symbol, unknown>)[virtualizerRef] as VirtualizerParts | undefined;
      if (!virtualizer) return;
      // Before the first range is drawn, so before any row is placed.
      if (virtualizer._positionChildren !== placeRows) virtualizer._positionChildren = placeRows;
      const observer = virtualizer._childrenRO;
      if (!observer) return;
      // The rows in the DOM are those of the last range, in its order: those that keep their record where it is stay observed.
      const rows = virtualizer._children;
      const all = itemsChanged || rows.length !== drawn.length;
      rows.forEach((row, i) => {
        if (all || keys.get(drawn[i][0]) !== drawn[i][1]) observer.unobserve(row);
      });
    }, { capture: true });
  }

  /** How the rows already made serve the records that scroll into range (`RowReuse`). */
  @property({ attribute: false }) reuseRows: RowReuse = 'made';

  private rowKeys = NO_ROW_KEYS;
  private itemsDrawn: unknown[] | null = null;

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
