// Set-up of every happy-dom test. Pages are mounted without @ionic/core: the
// ion-* tags stay plain elements, and tests drive a page through its methods and
// its rendered DOM.
import { afterEach } from 'vitest';
import { unmountAll } from './mount';
import { WindowedList } from '../../src/components/windowed-list';

if (typeof window.matchMedia !== 'function') {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

afterEach(() => {
  unmountAll();
  document.body.replaceChildren();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

// happy-dom lays nothing out, so a windowed list would find no rows in view: it draws them all.
WindowedList.drawEveryRow = true;
