/*
 * Runs PlaceAutocomplete against a hand-made search service and checks what it asks for, what it
 * shows and what it reports. setUp builds the widget on a real input and records queries, detail
 * requests and chosen places in arrays the tests read afterwards. Typing only starts the debounce
 * timer, so each test that expects a search must move the fake clock by 250 ms first. Answers
 * arrive synchronously once emitted, which is why the assertions follow without waiting.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceAutocomplete } from './place-autocomplete';
import type { PlacePrediction, PlaceResult, PlaceSearchService, PredictionQuery } from './place-search';

const P = (id: string, main: string): PlacePrediction => ({ placeId: id, description: `${main}, Amman`, mainText: main, secondaryText: 'Amman, Jordan' });

function setUp(predict: (input: string) => Observable<PlacePrediction[]>) {
  const queries: [string, PredictionQuery][] = [];
  const details: string[] = [];
  const search: PlaceSearchService = {
    predictions: (input, query) => {
      queries.push([input, query]);
      return predict(input);
    },
    details: (id) => {
      details.push(id);
      // The answer carries no name, so a name on the reported place can only come from the
      // suggestion's main text.
      return of<PlaceResult>({ placeId: id, geometry: { location: { lat: 31.9, lng: 35.9 } } });
    },
  };
  const wrap = document.createElement('div');
  const input = document.createElement('input');
  wrap.append(input);
  document.body.append(wrap);
  const ac = new PlaceAutocomplete(input, { search, language: 'en', countries: ['jo'], bounds: () => null });
  const chosen: PlaceResult[] = [];
  ac.onPlaceChanged((p) => chosen.push(p));
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const items = () => [...ac.list.querySelectorAll('.zelvo-pac-main')].map((e) => e.textContent);
  return { ac, input, queries, details, chosen, type, items };
}

// The fake clock has to be in place before a test types, because the debounce uses setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlaceAutocomplete', () => {
  it('searches once typing pauses, and shows only the latest answer', async () => {
    const answers: Record<string, Subject<PlacePrediction[]>> = { ra: new Subject(), rain: new Subject() };
    const s = setUp((input) => answers[input]);
    // "r" and "ra" fall within one quiet period: the second keystroke cancels the first timer, so
    // "r" is never searched.
    s.type('r');
    s.type('ra');
    vi.advanceTimersByTime(250);
    s.type('rain');
    vi.advanceTimersByTime(250);
    expect(s.queries.map(([q]) => q)).toEqual(['ra', 'rain']);
    expect(s.queries[1][1]).toEqual({ countries: ['jo'], language: 'en', bounds: null });
    // The answer to "ra" arrives after "rain" was typed. Its subscription is already cancelled, so
    // it must not reach the list.
    answers.ra.next([P('x', 'Ramallah Street')]);
    answers.rain.next([P('r', 'Rainbow Street')]);
    expect(s.items()).toEqual(['Rainbow Street']);
    expect(s.ac.list.hidden).toBe(false);
  });

  it('clears the list when the text is emptied, and on Escape', () => {
    const s = setUp(() => of([P('r', 'Rainbow Street')]));
    s.type('rain');
    vi.advanceTimersByTime(250);
    // Two spaces trim to an empty text, which clears the list at once; no clock step is needed.
    s.type('  ');
    expect(s.ac.list.hidden).toBe(true);
    s.type('rain');
    vi.advanceTimersByTime(250);
    s.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(s.ac.list.hidden).toBe(true);
  });

  it('reports the place chosen with the keys or a tap, with its location', () => {
    const s = setUp(() => of([P('a', 'Abdoun'), P('b', 'Rainbow Street')]));
    s.type('street');
    vi.advanceTimersByTime(250);
    // Nothing is highlighted at first (-1), so two presses go to 0 and then 1, and Enter picks
    // "b".
    s.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    s.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    s.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(s.details).toEqual(['b']);
    expect(s.chosen).toEqual([{ placeId: 'b', name: 'Rainbow Street', geometry: { location: { lat: 31.9, lng: 35.9 } } }]);
    expect(s.ac.list.hidden).toBe(true);

    s.type('street');
    vi.advanceTimersByTime(250);
    // The event starts on the inner span and must bubble, since the handler sits on the list and
    // looks up the item with closest.
    s.ac.list.querySelector('[data-index="0"] .zelvo-pac-main')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(s.details).toEqual(['b', 'a']);
  });

  it('sets suggestions as text, never as markup', () => {
    const s = setUp(() => of([P('x', '<img src=x onerror=alert(1)>')]));
    s.type('x');
    vi.advanceTimersByTime(250);
    expect(s.ac.list.querySelector('img')).toBeNull();
    expect(s.items()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('a failed search shows nothing', () => {
    const s = setUp(() => throwError(() => new Error('offline')));
    s.type('rain');
    vi.advanceTimersByTime(250);
    // Proves that the search did go out; a list that was never filled would be hidden as well.
    expect(s.queries).toHaveLength(1);
    expect(s.ac.list.hidden).toBe(true);
  });

  it('destroy removes the list and stops listening', () => {
    const s = setUp(() => of([P('r', 'Rainbow Street')]));
    s.ac.destroy();
    // The wrapper holds only the input, so any sibling after it would be the list.
    expect(s.input.nextElementSibling).toBeNull();
    s.type('rain');
    vi.advanceTimersByTime(250);
    expect(s.queries).toEqual([]);
  });
});
