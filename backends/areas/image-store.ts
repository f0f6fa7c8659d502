/*
 * Serves a fixed set of SVG icons by file name from the dashboard server. The route asks iconSvg
 * for the finished picture and turns its null into a 404; no state is kept between requests.
 */
import { errorBody } from '../core/auth';
import { defineStandIn } from '../core/registry';

// The remote image store: the More tab's row icons under "profile_pictures/",
// drawn here in the app's teal as plain line icons.

const STROKE = 'fill="none" stroke="#29a9c5" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Just the inner shapes, drawn on a 24 by 24 grid; iconSvg adds the svg element and the stroke.
 * The keys include the extension because the route passes the file name on unchanged.
 */
const ICONS: Readonly<Record<string, string>> = {
  'account.svg': `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`,
  'join_as_sp.svg': `<path d="M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.6 2.6-2.4-.6-.6-2.4z"/>`,
  'logout.svg': `<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4"/><path d="M16 17l5-5-5-5"/><path d="M21 12H9"/>`,
  'language.svg': `<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9s1.3-6.3 3.8-9z"/>`,
};

export function iconSvg(file: string): string | null {
  // A name outside the table gives undefined, and so null, which the route relies on for its 404.
  const body = ICONS[file];
  return body ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><g ${STROKE}>${body}</g></svg>` : null;
}

export const imageStoreArea = defineStandIn<Record<string, never>>({
  name: 'image-store',
  seed: () => ({}),
  routes: ({ servers }) => {
    servers.dashboard.get<{ Params: { file: string } }>('/images/profile_pictures/:file', async (req, reply) => {
      const svg = iconSvg(req.params.file);
      if (!svg) return errorBody(reply, 404, 'Picture not found');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });
  },
});
