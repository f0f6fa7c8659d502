/*
 * Tests downloadInvoice with a real LoadingSlot and TranslateService over fake overlays and a
 * scripted generateInvoice. The cases cover a good download, a failed one and a viewer that fails
 * afterwards, and a last test holds the download open to watch the overlay.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingSlot } from '../framework/loading-slot';
import { TranslateService } from '../framework/translate';
import { memoryLoader } from '../../test/support/mount';
import { FakeAlerts, FakeLoading } from '../../test/support/overlays';
import { downloadInvoice } from './invoice';

type Generate = (id: number, onOpenFailure?: (error: unknown) => void) => Promise<unknown>;

async function setUp(generate: Generate) {
  const translate = new TranslateService(
    memoryLoader({ ar: { please_wait: 'يرجى الانتظار', notice: 'تنويه', error_message: 'يتعذر الإتصال بالإنترنت', exit: 'خروج' } }),
  );
  // The dictionary has to be loaded first, as downloadInvoice reads its texts with the synchronous
  // `instant`.
  await translate.setDefaultLang('ar');
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const report = vi.fn();
  const requests = { generateInvoice: vi.fn(generate) };
  const deps = { requests, alerts, translate, loading: new LoadingSlot(loading), cssClass: 'font_ar dir_ar', report };
  return { deps, alerts, loading, report, requests };
}

/**
 * Waits one timer round, so that work left running after downloadInvoice resolves, such as the
 * late viewer failure, is done before the checks.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('downloadInvoice', () => {
  const viewerError = new Error('no viewer');
  const downloadError = new Error('disk full');

  it.each([
    { name: 'opens the file and says nothing', generate: () => Promise.resolve({}), reported: [] },
    { name: 'shows the notice when the download fails', generate: () => Promise.reject(downloadError), reported: [downloadError] },
    {
      name: 'shows the notice when the viewer fails after the download',
      generate: ((_id, onOpenFailure) => {
        // Fires after the returned promise has resolved, so the catch in downloadInvoice cannot
        // see it; the notice can come only through the callback.
        setTimeout(() => onOpenFailure?.(viewerError), 0);
        return Promise.resolve({});
      }) as Generate,
      reported: [viewerError],
    },
  ])('$name', async ({ generate, reported }) => {
    const t = await setUp(generate);
    await downloadInvoice(t.deps, 15);
    await turn();
    expect(t.requests.generateInvoice).toHaveBeenCalledWith(15, expect.any(Function));
    // The same single overlay is expected in all three cases: a failure must take it down just as
    // a success does.
    expect(t.loading.created.map((l) => [l.options, l.presented, l.dismissed])).toEqual([
      [{ content: 'يرجى الانتظار', spinner: 'hide', cssClass: 'font_ar dir_ar' }, true, true],
    ]);
    expect(t.report.mock.calls).toEqual(reported.map((e) => [e]));
    // One notice per reported error: a download failure that reached both the catch and the
    // callback would show up here as a second alert.
    const notices = reported.map(() => ({ title: 'تنويه', message: 'يتعذر الإتصال بالإنترنت', buttons: ['خروج'], cssClass: 'font_ar dir_ar' }));
    expect(t.alerts.created.map((a) => a.options)).toEqual(notices);
    expect(t.alerts.created.every((a) => a.presented)).toBe(true);
  });

  it('keeps the overlay up until the download has finished', async () => {
    // The promise executor puts its resolver here when generateInvoice is called, which lets the
    // test decide when the download ends.
    let finish: (v: unknown) => void = () => undefined;
    const t = await setUp(() => new Promise((resolve) => (finish = resolve)));
    const done = downloadInvoice(t.deps, 15);
    await turn();
    expect(t.loading.open()).toHaveLength(1);
    finish({});
    await done;
    // dismissSoon is not awaited by downloadInvoice, so the overlay gets another turn to close.
    await turn();
    expect(t.loading.open()).toEqual([]);
  });
});
