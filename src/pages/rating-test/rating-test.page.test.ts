import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { RatingTestPage } from './rating-test.page';

describe('RatingTestPage', () => {
  it('shows the picked images, replaces them on a new pick, and keeps them when the pick is cancelled', async () => {
    const app = createTestApp({ lang: 'ar', loader: fileLoader });
    const { page, flush } = await mountPage(RatingTestPage, { app, params: {} });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = () => [...page.querySelectorAll('.rating-test-image')].map((i) => i.getAttribute('src'));
    expect([page.querySelector('ion-title')?.textContent, shown()]).toEqual(['RatingTest', []]);
    app.bridge.camera.picked = ['a.jpg', 'b.jpg', 'c.jpg'];
    await page.takePhoto(1);
    await flush();
    expect(shown()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    app.bridge.camera.picked = ['d.jpg', 'e.jpg'];
    (page.querySelector('.rating-test-2') as HTMLElement).click();
    await flush();
    expect(shown()).toEqual(['d.jpg', 'e.jpg']);
    expect(app.bridge.camera.callsTo('pickImages')).toEqual([[{ maximumImagesCount: 5 }], [{ maximumImagesCount: 5 }]]);
    expect(log).toHaveBeenCalledWith('Image URI: e.jpg');
    app.bridge.camera.picked = new Error('cancelled');
    await page.takePhoto(1);
    await flush();
    expect(shown()).toEqual(['d.jpg', 'e.jpg']);
  });
});
