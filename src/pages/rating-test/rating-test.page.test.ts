/*
 * Drives the photo picker bench with a fake camera whose answer is set before each pick. The
 * page's image list and the presented toasts are then read back through two small helpers.
 * Together the cases fix when a pick replaces the shown images and when it leaves them alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { RatingTestPage } from './rating-test.page';

async function open(lang: 'en' | 'ar' = 'ar') {
  const app = createTestApp({ lang, loader: fileLoader });
  const mounted = await mountPage(RatingTestPage, { app, params: {} });
  const shown = () => [...mounted.page.querySelectorAll('.rating-test-image')].map((i) => i.getAttribute('src'));
  // A toast counts here once it was presented; one merely created is filtered out.
  const toasts = () => app.toasts.created.filter((t) => t.presented).map((t) => t.options.message);
  return { app, shown, toasts, ...mounted };
}

describe('RatingTestPage', () => {
  it('shows the picked images, replaces them on a new pick, and keeps them when the pick fails', async () => {
    const { app, page, flush, shown } = await open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([page.querySelector('ion-title')?.textContent, shown()]).toEqual(['RatingTest', []]);
    app.bridge.camera.picked = ['a.jpg', 'b.jpg', 'c.jpg'];
    await page.takePhoto(1);
    // takePhoto sets the state, but the images reach the DOM with the next render, so the flush
    // has to come before reading them.
    await flush();
    expect(shown()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    app.bridge.camera.picked = ['d.jpg', 'e.jpg'];
    // The click handler drops the promise of takePhoto, so here the flush also has to let the pick
    // itself finish.
    (page.querySelector('.rating-test-2') as HTMLElement).click();
    await flush();
    expect(shown()).toEqual(['d.jpg', 'e.jpg']);
    expect(app.bridge.camera.callsTo('choosePhotos')).toEqual([[{ maximumImagesCount: 5 }], [{ maximumImagesCount: 5 }]]);
    expect(log).toHaveBeenCalledWith('Image URI: e.jpg');
    // An error as the answer makes the pick fail; takePhoto returns before it touches the list,
    // and the two earlier images stay.
    app.bridge.camera.picked = new Error('No access to the library');
    await page.takePhoto(1);
    await flush();
    expect(shown()).toEqual(['d.jpg', 'e.jpg']);
  });

  // The first two rows both yield no photo and differ in the refused count: 0 stays silent, 2
  // gives a single toast. In the third row one photo is enough to replace the list, and the toast
  // still appears for the refused file.
  it.each([
    { name: 'a closed chooser', picked: [], refused: 0, shown: ['a.jpg', 'b.jpg'], toasts: [] },
    { name: 'a choice of files none of which is a photo', picked: [], refused: 2, shown: ['a.jpg', 'b.jpg'], toasts: ['يمكن إضافة الصور فقط'] },
    { name: 'a choice with one photo among other files', picked: ['c.jpg'], refused: 1, shown: ['c.jpg'], toasts: ['يمكن إضافة الصور فقط'] },
  ])('after $name, shows $shown', async ({ picked, refused, shown: expected, toasts: said }) => {
    const { app, page, flush, shown, toasts } = await open();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.bridge.camera.picked = ['a.jpg', 'b.jpg'];
    // This first pick fills the page with a.jpg and b.jpg, so that keeping the list and replacing
    // it give different results.
    await page.takePhoto(1);
    app.bridge.camera.picked = picked;
    app.bridge.camera.refused = refused;
    await page.takePhoto(2);
    await flush();
    expect([shown(), toasts()]).toEqual([expected, said]);
  });
});
