import type { Observable } from 'rxjs';
import type { BrowserBridge, BrowserOptions, BrowserTarget, DialerBridge } from '../bridge/types';
import { AdvertisementEventType, hasTriggerLinks, type Advertisement, type AdvertisementEvent } from '../models/catalogue';
import { toFailure, type Failure } from '../models/failure';
import { byLanguage } from '../models/values';

// What a tap on a dashboard advertisement does, the same on every screen that
// shows one: the click event first, then the phone's dialer for a phone link or
// a browser for a web link. Links come from the dashboard, so only a "tel"
// scheme dials and only http(s) opens; anything else is left alone.

export const SMALL_BANNER = 'assets/imgs/small_banner.png';
export const LARGE_BANNER = 'assets/imgs/large_banner.png';

export type AdLink = Pick<Advertisement, 'trigger_link_en' | 'trigger_link_ar'>;

/** Where a tap leads. */
export type AdTarget = { kind: 'phone'; number: string } | { kind: 'web'; url: string } | { kind: 'none' };

const TEL = /^tel:(?:\/\/)?(.*)$/is;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What a written number carries to be read, and a dialer leaves out. */
const VISUAL_SEPARATORS = /[\s\-.()]/g;

/**
 * The number a "tel:NUMBER" or "tel://NUMBER" link dials; null for any other
 * link. It ends at the first character that is no digit (nor a leading "+"):
 * what follows (";ext=1", a pause, a context) is no part of it, and dialing
 * its digits too would call someone else.
 */
export function phoneNumberOf(link: string | null | undefined): string | null {
  const m = TEL.exec((link ?? '').trim());
  if (!m) return null;
  const number = /^\+?[0-9]*/.exec(decoded(m[1]).replace(VISUAL_SEPARATORS, ''))?.[0] ?? '';
  return /[0-9]/.test(number) ? number : null;
}

/** The address of an http or https link; null for every other scheme and for text that is no address. */
export function webLinkOf(link: string | null | undefined): string | null {
  try {
    const url = new URL((link ?? '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Where a tap on the advertisement leads on a screen in `language`: a phone
 * link in either language is dialled (the screen's own language first); else
 * the screen language's link opens when it is a web address.
 */
export function adTarget(ad: AdLink, language: string): AdTarget {
  const own = byLanguage(ad, 'trigger_link', language);
  const other = byLanguage(ad, 'trigger_link', language === 'en' ? 'ar' : 'en');
  const number = phoneNumberOf(own) ?? phoneNumberOf(other);
  if (number) return { kind: 'phone', number };
  const url = webLinkOf(own);
  return url ? { kind: 'web', url } : { kind: 'none' };
}

/** The advertisement's picture in `language`, or `fallback` when that language has none. */
export function adPicture(ad: Pick<Advertisement, 'img_en' | 'img_ar'>, language: string, fallback = SMALL_BANNER): string {
  const own = byLanguage(ad, 'img', language);
  return own.trim() !== '' ? own : fallback;
}

/** The in-app browser's look for the links the app opens: advertisements, announcements, product links. */
export function adBrowserOptions(language: string): BrowserOptions {
  return {
    location: 'yes',
    hidenavigationbuttons: 'yes',
    toolbarposition: 'bottom',
    toolbarcolor: '#000000',
    navigationbuttoncolor: '#ff0000',
    hideurlbar: 'yes',
    closebuttoncaption: language === 'en' ? 'close' : 'رجوع',
    closebuttoncolor: '#ff0000',
  };
}

export interface AdTapDeps {
  ads: { sendAdvertisementEvent(userId: number, event: AdvertisementEvent): Observable<unknown> };
  dialer: DialerBridge;
  browser: BrowserBridge;
}

export interface AdTapOptions {
  userId: number;
  /** The screen's language: picks the link that opens and the browser's close caption. */
  language: string;
  target: BrowserTarget;
  /** Left out: the browser opens with its own look. */
  browserOptions?: BrowserOptions;
  /** Runs just before a web link opens. */
  beforeOpen?: () => unknown;
  /** Shows the failure of the click event; nothing is dialled or opened then. */
  onFailure?: (failure: Failure) => void;
}

/** Opens what the target says; a dialer or browser that refuses is logged. */
export function follow(deps: Pick<AdTapDeps, 'dialer' | 'browser'>, target: AdTarget, opts: Omit<AdTapOptions, 'userId' | 'onFailure'>): void {
  const failed = (err: unknown) => console.warn('Advertisement link could not be opened', err instanceof Error ? err.message : '');
  if (target.kind === 'phone') {
    deps.dialer.call(target.number).catch(failed);
  } else if (target.kind === 'web') {
    opts.beforeOpen?.();
    deps.browser.open(target.url, opts.target, opts.browserOptions).catch(failed);
  }
}

/**
 * A tap on an advertisement. Nothing happens unless it has a link in both
 * languages; otherwise the click event is posted and, once the dashboard has
 * taken it, the link is followed. Answers whether the click event was sent.
 */
export function tapAdvertisement(deps: AdTapDeps, ad: Advertisement, opts: AdTapOptions): boolean {
  if (!hasTriggerLinks(ad)) return false;
  const event: AdvertisementEvent = { advertisement_id: ad.id, event_id: AdvertisementEventType.Click };
  deps.ads.sendAdvertisementEvent(opts.userId, event).subscribe({
    next: () => follow(deps, adTarget(ad, opts.language), opts),
    error: (err: unknown) => opts.onFailure?.(toFailure(err)),
  });
  return true;
}

/** The dependencies out of the services container. */
export function adTapDeps(app: { ads: AdTapDeps['ads']; bridge: { dialer: DialerBridge; browser: BrowserBridge } }): AdTapDeps {
  return { ads: app.ads, dialer: app.bridge.dialer, browser: app.bridge.browser };
}
