import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { chatChannel } from '../models/chat';
import { Failure } from '../models/failure';
import { ChatsProvider } from './chats.provider';
import { PlainHttp } from './plain-http';
import { UrlProvider } from './url.provider';

let s: TestStandIns;
let chats: ChatsProvider;
beforeAll(async () => {
  s = await startTestStandIns();
  chats = new ChatsProvider(new PlainHttp(), new UrlProvider(s.settings, s.mainPort));
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/** The answer, or the text of the failure; anything else it fails with is no failure of the app. */
const outcome = (call: Promise<unknown>) => call.then((ok) => ({ ok }), (failed: unknown) => (failed instanceof Failure ? { failed: failed.text } : { notAFailure: failed }));

const channel = chatChannel(
  { id: '300', service: { name_en: 'Painting', name_ar: 'دهان' } },
  { id: '57', request_price: 60, user: { id: 250, first_name: 'Ali', last_name: 'Odeh' } },
  { url: 'zelvo_300_57' },
  { id: 1001, first_name: 'Lina', last_name: 'Haddad' },
);

describe('chat REST store', () => {
  it('builds the channel record in its field order, the bid id kept as it came in the name', () => {
    // Entries are compared as a list because comparing the objects would ignore field order. The
    // bid id '57' stays text as the channel name and becomes the number 57 as bid_id.
    expect(Object.entries(channel)).toEqual([
      ['channel_url', 'zelvo_300_57'],
      ['channel_name', '57'],
      ['bid_id', 57],
      ['request_id', 300],
      ['user_id', 1001],
      ['provider_id', 250],
      ['user_first_name', 'Lina'],
      ['user_last_name', 'Haddad'],
      ['provider_first_name', 'Ali'],
      ['provider_last_name', 'Odeh'],
      ['fcm_token_user', 'XX'],
      ['fcm_token_provider', 'XY'],
      ['bid_price', 60],
      ['service_en', 'Painting'],
      ['service_ar', 'دهان'],
    ]);
  });

  it('posts a channel and a message with only its own headers, and reads the channel back by url', async () => {
    await firstValueFrom(chats.createChannel(channel));
    await firstValueFrom(chats.createMsgToChannel({ channel_url: 'zelvo_300_57', sender_id: 1001, message: 'مرحبا' }));
    expect(await firstValueFrom(chats.getChannelByUrl('zelvo_300_57'))).toMatchObject({ bid_id: 57, messages: [{ message: 'مرحبا' }] });
    // The message is posted to /channels/chats, so this path picks out the request that created
    // the channel.
    const [post] = s.control.requests({ path: '/zelvo_chats/api/channels' });
    const names = post.headers.map(([n]) => n.toLowerCase());
    // Values are compared in the order the headers arrived: content type, then accept, as the
    // provider lists them.
    expect(post.headers.filter(([n]) => ['content-type', 'accept'].includes(n.toLowerCase())).map(([, v]) => v)).toEqual(['application/json', 'application/json, text/plain, */*']);
    expect(names.filter((n) => ['token', 'apikey', 'language', 'device_info', 'x-access-token'].includes(n))).toEqual([]);
  });

  it('keeps a channel url to one path segment', async () => {
    s.control.clearRequests();
    // Whether the call succeeds does not matter here; the helper absorbs a failure so that the
    // path can be examined.
    await outcome(firstValueFrom(chats.getChannelByUrl('../../dashboard/api/advertisements?x=1')));
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, so the dots cannot
    // climb to another path and no query is split off.
    expect(s.control.requests({ backend: 'dashboard' }).map((r) => r.path)).toEqual(['/zelvo_chats/api/channels/..%2F..%2Fdashboard%2Fapi%2Fadvertisements%3Fx%3D1']);
  });

  // The status is 502 throughout; only the body decides the text, and without a message in it the
  // general one is used.
  it.each([
    { name: 'a JSON failure with a message', body: '{"message":"x"}', text: 'x' },
    { name: 'an empty JSON object', body: '{}', text: 'Server error' },
    { name: 'a failure that is no JSON', body: '<html>Bad gateway</html>', text: 'Server error' },
  ])('hands on $name as "$text"', async ({ body, text }) => {
    s.control.fault({ method: 'GET', path: '/zelvo_chats/api/channels/:url', status: 502, body, times: 1 });
    expect(await outcome(firstValueFrom(chats.getChannelByUrl('zelvo_101_501')))).toEqual({ failed: text });
  });
});
