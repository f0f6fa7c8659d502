import { expect, test, type Page } from '@playwright/test';
import { watchConsoleErrors } from './support/app';
import { presetSession, SECOND } from './support/session';

// The photo library as the browser build has it, a file chooser, on the
// rating test page: the page shows what the chooser's answer holds, as the
// uploads would send it. Files that are not photos are left out with a word;
// a photo of another kind arrives as a JPEG, drawn by the browser itself; a
// closed chooser changes nothing.

interface Hooks {
  __zelvoApp: { nav: { push(page: string, params: object): Promise<unknown> } };
}

const SAID = { en: 'Only photos can be added', ar: 'يمكن إضافة الصور فقط' } as const;

/** A PNG whose left half is see-through and right half red, drawn by the browser. */
async function halfClearPng(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 40;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(40, 0, 40, 40);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-rating-test .rating-test-1').click();
  await (await chooser).setFiles(files);
}

/** What each shown picture is: its address's type, its size, and the colour of its left and right halves. */
const shownPictures = (page: Page) =>
  page.locator('page-rating-test .rating-test-image').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const colour = (x: number) => [...ctx.getImageData(x, canvas.height / 2, 1, 1).data.slice(0, 3)].map((v) => (v > 200 ? 'hi' : v < 60 ? 'lo' : 'mid')).join('');
      return { type: img.src.slice(0, img.src.indexOf(';')), size: `${img.naturalWidth}x${img.naturalHeight}`, left: colour(10), right: colour(70) };
    }),
  );

for (const lang of ['en', 'ar'] as const) {
  test(`only photos are taken from the chooser, as JPEG, and a closed chooser keeps them (${lang})`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    await presetSession(page, SECOND, lang);
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => void (window as unknown as Hooks).__zelvoApp.nav.push('RatingTestPage', {}));
    await expect(page.locator('page-rating-test ion-title')).toHaveText('RatingTest');

    await choose(page, [
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('A note about the leak, not a photo.') },
      { name: 'wall.png', mimeType: 'image/png', buffer: await halfClearPng(page) },
      { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><p>hi</p>') },
      { name: 'plan.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"></svg>') },
      { name: 'quote.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n%\u00e2\u00e3') },
      // The marks of an HEIC with nothing behind them: this browser decodes no HEIC anyway.
      { name: 'ceiling.heic', mimeType: 'image/heic', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic')]) },
    ]);
    await expect(page.locator('ion-toast')).toHaveText(SAID[lang]);
    // The see-through half comes out white, not black.
    await expect.poll(() => shownPictures(page)).toEqual([{ type: 'data:image/jpeg', size: '80x40', left: 'hihihi', right: 'hilolo' }]);

    await choose(page, []);
    await page.waitForTimeout(300);
    expect(await shownPictures(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
