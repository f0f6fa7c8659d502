// Draws the notification icons as bitmaps (three pixels to the point, for the
// densest phone screens) next to their vector files: a row that shows a vector
// picture has it drawn anew every time the row is made, which a long list does
// frame after frame as the customer scrolls. Run after changing an icon:
//   npx tsx scripts/icon-bitmaps.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from '../bench/browser';
import { NOTIFICATION_ICONS, NOTIFICATION_ICON_SIZE, bitmapOf } from '../src/pages/notification/notification-icons';

const PUBLIC = join(import.meta.dirname, '..', 'public');

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 3 });
    for (const vector of new Set(Object.values(NOTIFICATION_ICONS))) {
      const bitmap = bitmapOf(vector);
      if (bitmap === vector) continue;
      const svg = readFileSync(join(PUBLIC, vector), 'utf8');
      const size = NOTIFICATION_ICON_SIZE;
      await page.setContent(`<body style="margin:0;background:transparent"><img id="icon" width="${size}" height="${size}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`);
      await page.locator('#icon').evaluate((img: HTMLImageElement) => img.decode());
      writeFileSync(join(PUBLIC, bitmap), await page.locator('#icon').screenshot({ omitBackground: true }));
      console.log(bitmap);
    }
  } finally {
    await browser.close();
  }
}

void main();
