/*
 * Turns typing in an input into a suggestion list and a reported place. An input event starts a
 * debounce timer, the timer starts a search, and its answer goes to show, which is where the
 * predictions, the highlight and the list's visibility are set together. Choosing closes the list,
 * asks the service for details and passes the result to the listeners. Searches and choices have
 * separate subscriptions, so closing the list stops a search but lets a pending choice finish.
 * Call destroy when the input is given up, to remove the list and cancel pending work.
 */
import './place-autocomplete.css';
import type { Subscription } from 'rxjs';
import type { MapBounds, Unsubscribe } from './map-view';
import type { PlacePrediction, PlaceResult, PlaceSearchService } from './place-search';

export interface PlaceAutocompleteOptions {
  search: PlaceSearchService;
  language: string;
  /** Country codes the suggestions are restricted to; none: anywhere. */
  countries?: readonly string[];
  /** The map's visible area, read at every search. */
  bounds?: () => MapBounds | null;
  /** Quiet time after the last key before a search goes out. */
  debounceMs?: number;
}

/**
 * Place suggestions for a text input: as the customer types, a list of places
 * opens under the input; choosing one reports the place with its location.
 * Only the latest search and the latest choice are answered. Texts from the
 * service are set as text, never as markup.
 */
export class PlaceAutocomplete {
  readonly list: HTMLUListElement;
  private predictions: PlacePrediction[] = [];
  /**
   * Index of the highlighted suggestion, or -1 for none; it goes back to -1 whenever the list is
   * redrawn.
   */
  private active = -1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private searching: Subscription | undefined;
  /**
   * Kept apart from the search so that close, which also runs on blur, does not cancel a choice
   * awaiting its details.
   */
  private choosing: Subscription | undefined;
  private readonly listeners = new Set<(place: PlaceResult) => void>();
  private readonly detach: () => void;

  constructor(
    readonly input: HTMLInputElement,
    private readonly opts: PlaceAutocompleteOptions,
  ) {
    const doc = input.ownerDocument;
    this.list = doc.createElement('ul');
    this.list.className = 'zelvo-pac';
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('aria-autocomplete', 'list');
    input.insertAdjacentElement('afterend', this.list);

    const onInput = () => this.schedule();
    const onKey = (e: KeyboardEvent) => this.key(e);
    const onBlur = () => this.close();
    // pointerdown, before the input loses the focus, so that the choice is not lost to the blur
    const onPick = (e: Event) => {
      const item = (e.target as Element | null)?.closest?.('[data-index]');
      if (!item) return;
      e.preventDefault();
      this.choose(Number(item.getAttribute('data-index')));
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    input.addEventListener('blur', onBlur);
    this.list.addEventListener('pointerdown', onPick);
    // Moving the focus is the default action of mousedown. Cancelling it keeps the input focused,
    // so a press on the list does not trigger the blur that closes it.
    this.list.addEventListener('mousedown', (e) => e.preventDefault());
    // removeEventListener matches by function identity, so this closure holds on to the very
    // handlers registered above.
    this.detach = () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('blur', onBlur);
      this.list.removeEventListener('pointerdown', onPick);
    };
  }

  /** Every chosen place, with or without a location. */
  onPlaceChanged(cb: (place: PlaceResult) => void): Unsubscribe {
    // A set holds a callback once: registering the same function twice calls it once, and either
    // unsubscribe removes it.
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }

  get suggestions(): readonly PlacePrediction[] {
    return this.predictions;
  }

  /** Looks up the suggestion at `index` and reports it. */
  choose(index: number): void {
    // Read before close, which empties the predictions. An index with no suggestion, including
    // NaN, is ignored.
    const p = this.predictions[index];
    if (!p) return;
    this.close();
    // A newer choice replaces one still waiting, so an earlier place cannot be reported after a
    // later one.
    this.choosing?.unsubscribe();
    this.choosing = this.opts.search.details(p.placeId, this.opts.language).subscribe({
      next: (place) => this.report({ ...place, name: place.name ?? p.mainText }),
      error: (err: unknown) => {
        console.warn('Place details failed', err);
        // Listeners still hear of the choice when the lookup fails, but without geometry, so they
        // must cope with a place that has no location.
        this.report({ placeId: p.placeId, name: p.mainText });
      },
    });
  }

  close(): void {
    // Both the waiting timer and the running search are stopped; otherwise a late answer would
    // open the list again.
    clearTimeout(this.timer);
    this.searching?.unsubscribe();
    this.show([]);
  }

  destroy(): void {
    this.close();
    this.choosing?.unsubscribe();
    this.detach();
    this.list.remove();
    this.listeners.clear();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    // Drops the answer to the previous text at once, not only when the next search starts.
    // Suggestions already on show stay until the new answer replaces them.
    this.searching?.unsubscribe();
    const text = this.input.value.trim();
    if (!text) {
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => this.search(text), this.opts.debounceMs ?? 250);
  }

  private search(text: string): void {
    this.searching = this.opts.search
      .predictions(text, { countries: this.opts.countries, language: this.opts.language, bounds: this.opts.bounds?.() ?? null })
      .subscribe({
        next: (found) => this.show(found),
        error: () => this.show([]),
      });
  }

  private key(e: KeyboardEvent): void {
    // A visible list has at least one entry, so n below is never 0 and the modulo is sound. With
    // the list hidden, keys keep their normal effect in the input.
    if (this.list.hidden) return;
    const n = this.predictions.length;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      // Wraps at both ends. With 3 suggestions, ArrowDown goes -1, 0, 1, 2, 0, while ArrowUp from
      // -1 or 0 goes to 2.
      if (e.key === 'ArrowDown') this.highlight((this.active + 1) % n);
      else this.highlight(this.active <= 0 ? n - 1 : this.active - 1);
    } else if (e.key === 'Enter') {
      // Keeps Enter from submitting a surrounding form while it is used to pick a suggestion.
      e.preventDefault();
      this.choose(this.active < 0 ? 0 : this.active);
    } else if (e.key === 'Escape') {
      this.close();
    }
  }

  private highlight(index: number): void {
    this.active = index;
    this.list.querySelectorAll('li').forEach((li, i) => {
      li.classList.toggle('zelvo-pac-active', i === index);
      li.setAttribute('aria-selected', String(i === index));
    });
  }

  private show(found: PlacePrediction[]): void {
    this.predictions = found;
    this.active = -1;
    const doc = this.list.ownerDocument;
    this.list.replaceChildren(
      ...found.map((p, i) => {
        const li = doc.createElement('li');
        li.className = 'zelvo-pac-item';
        li.setAttribute('role', 'option');
        li.dataset.index = String(i);
        const main = doc.createElement('span');
        main.className = 'zelvo-pac-main';
        main.textContent = p.mainText;
        const secondary = doc.createElement('span');
        secondary.className = 'zelvo-pac-secondary';
        secondary.textContent = p.secondaryText;
        li.append(main, secondary);
        return li;
      }),
    );
    // Hidden exactly when there are no suggestions; key relies on this.
    this.list.hidden = found.length === 0;
  }

  private report(place: PlaceResult): void {
    // Each callback has its own try, so one that throws does not keep the others from hearing of
    // the place.
    for (const cb of this.listeners) {
      try {
        cb(place);
      } catch (err) {
        console.error('Place handler failed', err);
      }
    }
  }
}
