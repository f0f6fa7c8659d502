// @vitest-environment happy-dom
// The committed phone projects against what the app asks of the phone. Each check
// ties a declaration to the code that relies on it: the Capacitor packages in
// package.json, the links the bridge hands to other apps (taken from the bridge
// itself), the folders the invoice is saved to, and the deep links' route table
// as the route-link kit parses and matches links.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config';
import { DEEP_LINK_ROUTES } from '../src/app/deep-links';
import { WebBrowser, WebDialer, WebNavigationApp, WebStorePage } from '../src/bridge/outward';
import type { FileFolder, PlatformId } from '../src/bridge/types';
import { matchRoute, parseLink } from '../src/kits/route-links';
import { settings } from '../src/settings';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/** Parses an XML file; happy-dom's parser takes no XML declaration in single quotes, and none is needed. */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>\s*/, ''), 'application/xml');
  if (doc.documentElement.tagName === 'HTML' || doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is no well-formed XML`);
  return doc;
}

const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';
/** The app's own link scheme: "zelvo://order_by_id/15". */
const APP_SCHEME = 'zelvo';

const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };

// ---- Android

const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`);
const gradle = read('android/app/build.gradle');
const androidStrings = new Map(
  [...xml(`${ANDROID_MAIN}/res/values/strings.xml`).getElementsByTagName('string')].map((s) => [s.getAttribute('name'), s.textContent ?? '']),
);
const placeholders = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
/** The link host placeholder: the environment variable that sets it and its default. */
const [, linkHostVariable = '', linkHostDefault = ''] = /linkHost:\s*System\.getenv\('(\w+)'\)\s*\?:\s*'([^']+)'/.exec(placeholders) ?? [];

const android = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/** A manifest value as the build sees it: placeholders filled in, string resources looked up. */
function resolved(value: string | null): string {
  const filled = (value ?? '')
    .replace('${applicationId}', config.appId ?? '')
    .replace('${linkHost}', process.env[linkHostVariable] || linkHostDefault);
  const resource = /^@string\/(\w+)$/.exec(filled);
  return resource ? (androidStrings.get(resource[1]) ?? '') : filled;
}

/** Android's path patterns: "." is any character, "*" repeats the one before it, "\" escapes. */
function androidPathPattern(pattern: string): RegExp {
  const literal = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) source += literal(pattern[++i]);
    else source += c === '.' || c === '*' ? c : literal(c);
  }
  return new RegExp(`^${source}$`);
}

/** Whether a filter's data takes the link, as Android matches scheme, then host, then path. */
function takesLink(filter: Element, link: URL): boolean {
  const data = [...filter.getElementsByTagName('data')];
  const values = (name: string) => data.map((d) => android(d, name)).filter((v): v is string => v !== null).map(resolved);
  if (!values('scheme').includes(link.protocol.replace(/:$/, ''))) return false;
  const hosts = values('host');
  if (!hosts.length) return true;
  if (!hosts.includes(link.hostname)) return false;
  const path = link.pathname;
  const rules = [
    ...values('path').map((p) => path === p),
    ...values('pathPrefix').map((p) => path.startsWith(p)),
    ...values('pathPattern').map((p) => androidPathPattern(p).test(path)),
  ];
  return !rules.length || rules.includes(true);
}

/** The main activity's filter that opens the link from a browser or another app, or null. */
function claimingFilter(url: string): Element | null {
  const link = new URL(url);
  for (const filter of manifest.querySelectorAll('activity intent-filter')) {
    const names = (tag: string) => [...filter.getElementsByTagName(tag)].map((e) => android(e, 'name'));
    const browsable = names('category').includes('android.intent.category.BROWSABLE') && names('category').includes('android.intent.category.DEFAULT');
    if (names('action').includes('android.intent.action.VIEW') && browsable && takesLink(filter, link)) return filter;
  }
  return null;
}

const androidPermissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => android(p, 'name'));
const androidQuerySchemes = [...manifest.querySelectorAll('queries > intent')]
  .filter((intent) => [...intent.getElementsByTagName('action')].some((a) => android(a, 'name') === 'android.intent.action.VIEW'))
  .flatMap((intent) => [...intent.getElementsByTagName('data')].map((d) => android(d, 'scheme')));

// ---- iOS

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const kids = [...el.children];
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

const plist = (path: string) => plistValue(xml(path).documentElement.children[0]) as Record<string, PlistValue>;

/** A .strings file; a line that is not `"key" = "text";` fails, as iOS would drop the whole file. */
function stringsFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  const lines = read(path).replace(/\/\*[\s\S]*?\*\//g, '').split('\n').map((l) => l.trim()).filter(Boolean);
  for (const line of lines) {
    const entry = /^"((?:[^"\\]|\\.)+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(line);
    if (!entry) throw new Error(`${path}: not of the form "key" = "text"; in ${line}`);
    out[entry[1]] = entry[2];
  }
  return out;
}

const info = plist(`${IOS_APP}/Info.plist`);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** The build settings of the app target's configurations (the ones that name its Info.plist). */
const appTargetSettings = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};\n\t\t\tname = (\w+);/g)]
  .filter(([, body]) => body.includes('INFOPLIST_FILE = App/Info.plist;'))
  .map(([, body, name]) => ({
    name,
    get: (key: string) => new RegExp(`\\n\\t+${key} = "?([^";]*)"?;`).exec(body)?.[1],
  }));

const strings = (value: PlistValue | undefined): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
const iosUrlSchemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap((t) =>
  typeof t === 'object' && !Array.isArray(t) ? strings(t.CFBundleURLSchemes) : [],
);

// ---- what the app needs

interface Needs {
  android?: string[];
  ios?: string[];
}

/**
 * What each Capacitor package that the app installs needs declared. Packages with
 * an empty entry need no permission; the browser's, the file system's and the
 * share sheet's needs are the hand-offs and the file provider, checked below.
 */
const PACKAGE_NEEDS: Record<string, Needs> = {
  // the web view reaches every back end
  '@capacitor/core': { android: ['android.permission.INTERNET'] },
  '@capacitor/network': { android: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
    // the plugin carries the code that saves to the library, and the store refuses a build without its text
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // the plugin's location library can ask for "always" as well, so the store wants both texts
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/clipboard': {},
  '@capacitor/device': {},
  '@capacitor/filesystem': {},
  '@capacitor/keyboard': {},
  '@capacitor/preferences': {},
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
};

/** The push kit's notifications, whose SDK is no package here. */
const KIT_NEEDS: Record<string, Needs> = { 'push notifications': { android: ['android.permission.POST_NOTIFICATIONS'] } };

const NEEDS = Object.entries({ ...PACKAGE_NEEDS, ...KIT_NEEDS });

describe('what the phone is asked for', () => {
  it('every Capacitor package that the app installs has its entry', () => {
    const platforms = ['@capacitor/android', '@capacitor/ios'];
    const installed = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/') && !platforms.includes(name));
    expect(installed.sort()).toEqual(Object.keys(PACKAGE_NEEDS).sort());
  });

  it.each(NEEDS.filter(([, needs]) => needs.android))('Android declares the permissions of %s', (_what, needs) => {
    for (const permission of needs.android ?? []) expect(androidPermissions, permission).toContain(permission);
  });

  const iosKeys = NEEDS.flatMap(([what, needs]) => (needs.ios ?? []).map((key) => [key, what] as const));
  const english = stringsFile(`${IOS_APP}/en.lproj/InfoPlist.strings`);
  const arabic = stringsFile(`${IOS_APP}/ar.lproj/InfoPlist.strings`);

  it.each(iosKeys)('iOS explains %s (%s) in English and Arabic', (key) => {
    expect(typeof info[key] === 'string' && info[key].trim(), `${key} in Info.plist`).toBeTruthy();
    expect(english[key], `${key} in English`).toBe(info[key]);
    expect(arabic[key], `${key} in Arabic`).toMatch(/[\u0600-\u06ff]/);
  });

  it('both languages of those texts are in the Xcode project', () => {
    const regions = /knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    for (const lang of ['en', 'ar']) {
      expect(regions, `${lang} among the known regions`).toMatch(new RegExp(`\\b${lang},`));
      expect(pbxproj).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
      expect(existsSync(join(ROOT, IOS_APP, `${lang}.lproj/InfoPlist.strings`))).toBe(true);
    }
  });

  it('Android lays the app out right to left when the phone reads Arabic', () => {
    expect(android(manifest.querySelector('application')!, 'supportsRtl')).toBe('true');
  });
});

describe('the apps that the bridge hands something to', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The addresses the bridge hands on: links it lets the web view open, and pages it opens in a browser. */
  async function handedOn(run: () => Promise<unknown>): Promise<string[]> {
    const urls: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      urls.push(this.href);
    });
    vi.spyOn(window, 'open').mockImplementation((url) => {
      urls.push(String(url));
      return null;
    });
    await run();
    return urls;
  }

  const BOTH: PlatformId[] = ['android', 'ios'];
  const HAND_OFFS: { what: string; platforms: PlatformId[]; run: (platform: PlatformId) => Promise<unknown> }[] = [
    { what: 'the dialer', platforms: BOTH, run: (p) => new WebDialer(p).call('0791234567') },
    { what: 'the store page', platforms: BOTH, run: (p) => new WebStorePage(p).open('com.zelvo.app/id0000000000') },
    { what: 'a navigation app, to a point', platforms: BOTH, run: (p) => new WebNavigationApp(p).navigate({ lat: 31.95, lng: 35.91 }) },
    { what: 'a navigation app, to an address', platforms: BOTH, run: (p) => new WebNavigationApp(p).navigate('Amman') },
    // Android's in-app browser shows the page in one of the phone's browsers; iOS shows it inside the app
    { what: 'a browser', platforms: ['android'], run: (p) => new WebBrowser(p).open('https://example.com/terms') },
  ];

  const cases = HAND_OFFS.flatMap(({ what, platforms, run }) => platforms.map((platform) => [platform, what, run] as const));

  it.each(cases)('%s may see %s', async (platform, _what, run) => {
    const urls = await handedOn(() => run(platform));
    expect(urls).toHaveLength(1);
    const scheme = new URL(urls[0]).protocol.replace(/:$/, '');
    if (platform === 'android') expect(androidQuerySchemes, `<queries> for ${scheme}:`).toContain(scheme);
    else expect(strings(info.LSApplicationQueriesSchemes), `LSApplicationQueriesSchemes for ${scheme}`).toContain(scheme);
  });
});

describe('the invoice handed to viewers and the share sheet on Android', () => {
  const provider = [...manifest.getElementsByTagName('provider')].find((p) => android(p, 'name') === 'androidx.core.content.FileProvider');

  it('has the file provider that the share and camera plugins ask for by name', () => {
    expect(provider).toBeDefined();
    expect(resolved(android(provider!, 'authorities'))).toBe(`${config.appId}.fileprovider`);
    expect(android(provider!, 'exported')).toBe('false');
    expect(android(provider!, 'grantUriPermissions')).toBe('true');
  });

  /** Where the file-system plugin puts each of the bridge's folders on Android. */
  const PROVIDER_PATH: Record<FileFolder, string> = { data: 'files-path', documents: 'external-path' };

  it.each(Object.entries(PROVIDER_PATH))('shares files from the %s folder', (_folder, element) => {
    const meta = [...provider!.getElementsByTagName('meta-data')].find((m) => android(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    const resource = /^@xml\/(\w+)$/.exec(android(meta!, 'resource') ?? '')?.[1];
    const paths = xml(`${ANDROID_MAIN}/res/xml/${resource}.xml`);
    expect([...paths.getElementsByTagName(element)].map((p) => p.getAttribute('path'))).toContain('.');
  });
});

describe('links that open the app', () => {
  const host = settings.linkHost;
  const SAMPLE_ARGS: Record<string, string> = { id: '15', name_en: 'Plumbing', name_ar: encodeURIComponent('سباكة') };
  const routes = Object.keys(DEEP_LINK_ROUTES).map((pattern) => [pattern, pattern.replace(/:(\w+)/g, (_, name: string) => SAMPLE_ARGS[name])] as const);
  const routeOf = (url: string) => matchRoute(DEEP_LINK_ROUTES, parseLink(url).path)?.pattern ?? null;

  it('Android claims the host that the web build reads, and iOS has the same default', () => {
    expect(linkHostVariable).toBe('VITE_LINK_HOST');
    expect(process.env[linkHostVariable] || linkHostDefault).toBe(host);
    for (const configuration of appTargetSettings) expect(configuration.get('ZELVO_LINK_HOST'), configuration.name).toBe(linkHostDefault);
  });

  it.each(routes)('%s on the link host opens the app, with or without a trailing slash', (pattern, path) => {
    for (const url of [`https://${host}${path}`, `https://${host}${path}/`]) {
      expect(routeOf(url), url).toBe(pattern);
      const filter = claimingFilter(url);
      expect(filter, url).not.toBeNull();
      expect(android(filter!, 'autoVerify'), `${url} is verified`).toBe('true');
    }
  });

  it.each(routes)("%s in the app's own scheme opens the app on both phones", (pattern, path) => {
    const url = `${APP_SCHEME}://${path.slice(1)}`;
    expect(routeOf(url)).toBe(pattern);
    expect(claimingFilter(url), url).not.toBeNull();
    expect(iosUrlSchemes).toContain(APP_SCHEME);
  });

  it('leaves the rest of the link host to the browser', () => {
    for (const path of ['/', '/elsewhere', '/cityscape', '/my_orders_old', '/service', '/.well-known/assetlinks.json']) {
      const url = `https://${host}${path}`;
      expect(routeOf(url), url).toBeNull();
      expect(claimingFilter(url), url).toBeNull();
    }
  });

  it('iOS associates the link host with the app in every build configuration', () => {
    const entitlements = plist(`${IOS_APP}/App.entitlements`);
    expect(appTargetSettings.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const configuration of appTargetSettings) {
      expect(configuration.get('CODE_SIGN_ENTITLEMENTS'), configuration.name).toBe('App/App.entitlements');
      const domains = strings(entitlements['com.apple.developer.associated-domains']).map((d) =>
        d.replace(/\$\((\w+)\)/g, (_, name: string) => configuration.get(name) ?? `<${name} unset>`),
      );
      expect(domains).toContain(`applinks:${linkHostDefault}`);
    }
  });
});

describe('the phone projects are this app', () => {
  it('Android fills every placeholder of its manifest', () => {
    const known = new Set(['applicationId', ...[...placeholders.matchAll(/(\w+):/g)].map((m) => m[1])]);
    const used = [...read(`${ANDROID_MAIN}/AndroidManifest.xml`).matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]);
    expect(used.filter((name) => !known.has(name))).toEqual([]);
  });

  it('both carry the app id and the version that the app reports to the back ends', () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    for (const configuration of appTargetSettings) {
      expect(configuration.get('PRODUCT_BUNDLE_IDENTIFIER'), configuration.name).toBe(config.appId);
      expect(configuration.get('MARKETING_VERSION'), configuration.name).toBe(pkg.version);
    }
  });
});
