import { recordKitCall } from './kit-log';
import type { OpenedLink, RouteLinkKit, RouteMatch, RouteNoMatch, RouteTable, Unsubscribe } from './types';

const WEB_SCHEMES = new Set(['http', 'https']);

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Splits an opened link; a bare path ("/city") is taken as it stands. */
export function parseLink(url: string): OpenedLink {
  const text = url.trim();
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    const [beforeHash, fragment = ''] = text.split('#', 2);
    const [path, queryString = ''] = beforeHash.split('?', 2);
    return { url: text, scheme: '', host: '', path, queryString, fragment };
  }
  const scheme = u.protocol.replace(/:$/, '');
  const host = u.hostname;
  const path = WEB_SCHEMES.has(scheme) || !host ? u.pathname : `/${host}${u.pathname === '/' ? '' : u.pathname}`;
  return { url: text, scheme, host, path: path || '/', queryString: u.search.replace(/^\?/, ''), fragment: u.hash.replace(/^#/, '') };
}

/**
 * The first pattern of the table (in its order) that the path fits segment by
 * segment: ":name" takes one whole segment, URL-decoded; everything else must
 * be equal. Empty segments (a trailing or doubled slash) are ignored.
 */
export function matchRoute(routes: RouteTable, path: string): { pattern: string; args: Record<string, string> } | null {
  const given = segments(path);
  for (const pattern of Object.keys(routes)) {
    const wanted = segments(pattern);
    if (wanted.length !== given.length) continue;
    const args: Record<string, string> = {};
    const fits = wanted.every((w, i) => {
      if (w.startsWith(':') && w.length > 1) {
        args[w.slice(1)] = decode(given[i]);
        return true;
      }
      return w === given[i];
    });
    if (fits) return { pattern, args };
  }
  return null;
}

export function routeLink(routes: RouteTable, link: OpenedLink): RouteMatch | RouteNoMatch {
  const found = matchRoute(routes, link.path);
  if (!found) return { $link: link, message: 'No route matched the opened link' };
  return { $route: routes[found.pattern], $pattern: found.pattern, $args: found.args, $link: link };
}

interface Registration {
  routes: RouteTable;
  onMatch: (match: RouteMatch) => void;
  onNoMatch: (noMatch: RouteNoMatch) => void;
}

/**
 * The route-table deep-link client inside the app. Links reach it from the
 * phone's "link opened" events and from the test entry; a link opened before
 * any table is registered (the one that started the app) waits for the first.
 */
export class InAppRouteLinks implements RouteLinkKit {
  private readonly registrations = new Set<Registration>();
  private readonly waiting: string[] = [];

  routeWithNav(
    _nav: unknown,
    routes: RouteTable,
    onMatch: (match: RouteMatch) => void,
    onNoMatch: (noMatch: RouteNoMatch) => void,
  ): Unsubscribe {
    recordKitCall('deepLinks', 'routeWithNav', [Object.keys(routes)]);
    const reg: Registration = { routes, onMatch, onNoMatch };
    this.registrations.add(reg);
    for (const url of this.waiting.splice(0)) this.deliver(reg, url);
    return () => void this.registrations.delete(reg);
  }

  /** A link was opened. */
  open(url: string): void {
    recordKitCall('deepLinks', 'open', [url]);
    if (this.registrations.size === 0) {
      this.waiting.push(url);
      return;
    }
    for (const reg of this.registrations) this.deliver(reg, url);
  }

  private deliver(reg: Registration, url: string): void {
    const outcome = routeLink(reg.routes, parseLink(url));
    if ('$args' in outcome) reg.onMatch(outcome);
    else reg.onNoMatch(outcome);
  }
}
