import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { failureText } from '../models/failure';
import { ownLink } from './link-guard';
import { isUnimplemented, quietly, refusedByPhone } from './plugin-guard';
import type {
  BrowserBridge,
  BrowserOptions,
  BrowserTarget,
  ClipboardBridge,
  DialerBridge,
  GeoPoint,
  NavigationAppBridge,
  PlatformId,
  ShareBridge,
  ShareContent,
  StorePageBridge,
  SystemAlertBridge,
} from './types';
import { recordWebAction } from './web-log';

// Everything here hands something to another app. On a phone the web view
// passes non-web schemes (tel:, market:, geo:) on to the app that owns them;
// a browser has no such apps, so those calls are only written down.

/** Lets the web view hand a link to whichever app owns its scheme, without leaving the page. */
function handOff(url: string): void {
  if (typeof document === 'undefined') return;
  const a = ownLink(document.createElement('a'));
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** The link as the browser will open it, or null when it is not a whole address or could run code in the app. */
export function openableLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return REFUSED_SCHEMES.has(parsed.protocol) ? null : parsed.href;
}

/** Percent-encodes whatever cannot stand in a phone number, so outside text cannot reshape the link. */
export function telLink(number: string): string {
  return 'tel:' + encodeURIComponent(number.trim()).replace(/%2B/gi, '+');
}

export class WebSystemAlert implements SystemAlertBridge {
  alert(text: string): void {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(String(text));
    else console.log(`[alert] ${String(text)}`);
  }
}

export class WebDialer implements DialerBridge {
  constructor(private readonly platform: PlatformId) {}

  async call(number: string): Promise<void> {
    const link = telLink(number);
    if (this.platform === 'web') recordWebAction('dialer', 'call', [number]);
    handOff(link);
  }
}

export class WebStorePage implements StorePageBridge {
  constructor(private readonly platform: PlatformId) {}

  async open(appId: string): Promise<void> {
    if (this.platform === 'android') {
      handOff(`market://details?id=${encodeURIComponent(appId.split('/')[0])}`);
    } else if (this.platform === 'ios') {
      const listing = /id(\d+)/.exec(appId)?.[1];
      if (listing) handOff(`itms-apps://apps.apple.com/app/id${listing}`);
      else console.warn(`No App Store listing number in ${appId}`);
    } else {
      recordWebAction('storePage', 'open', [appId]);
      console.info(`Store page for ${appId} (not available in a browser)`);
    }
  }
}

export class WebBrowser implements BrowserBridge {
  constructor(private readonly platform: PlatformId) {}

  async open(url: string, target: BrowserTarget = '_blank', options: BrowserOptions = {}): Promise<void> {
    const link = openableLink(url);
    if (!link) {
      console.warn('Refused to open a link that is not a safe web address');
      return;
    }
    if (this.platform !== 'web') {
      const toolbarColor = options['toolbarcolor'];
      await quietly('Browser', () => Browser.open({ url: link, ...(toolbarColor ? { toolbarColor } : {}) }), undefined);
      return;
    }
    recordWebAction('browser', 'open', [link, target, options]);
    if (target === '_self') window.location.assign(link);
    else window.open(link, '_blank', 'noopener,noreferrer');
  }
}

export class WebClipboard implements ClipboardBridge {
  async copy(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (err) {
      // Browsers refuse the asynchronous clipboard outside secure pages; the older copy command still works there.
      if (!copyWithCommand(text)) throw refusedByPhone(err);
    }
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export class WebShare implements ShareBridge {
  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share({ text: content.message, title: content.subject, url: content.url });
    } catch (err) {
      if (isUnimplemented(err)) {
        recordWebAction('share', 'share', [content]);
        console.info('No share sheet in this browser');
        return;
      }
      // closing the sheet without choosing is the customer's choice, not a failure
      if (/cancel|abort/i.test(failureText(err)) || (err instanceof Error && err.name === 'AbortError')) return;
      throw refusedByPhone(err);
    }
  }
}

export class WebNavigationApp implements NavigationAppBridge {
  constructor(private readonly platform: PlatformId) {}

  async navigate(destination: GeoPoint | string): Promise<void> {
    const where = typeof destination === 'string' ? encodeURIComponent(destination) : `${destination.lat},${destination.lng}`;
    if (this.platform === 'android') handOff(`geo:0,0?q=${where}`);
    else if (this.platform === 'ios') handOff(`maps://?daddr=${where}`);
    else {
      recordWebAction('navigationApp', 'navigate', [destination]);
      console.info('No navigation app in a browser');
    }
  }
}
