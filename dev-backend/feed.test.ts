/*
 * Exercises the feed, avatar and bulk-listing routes over real HTTP against one backend shared by
 * the whole run. The backend is reset before each test and the token is fetched after that reset,
 * so tests may like, approve or upload without affecting one another. The first group instead
 * inspects a `State` built in this process, because counters, uploads and unpublished listings are
 * easier to compare there than through the API. Many expectations name fixed sample ids, so a
 * change to the sample data has to be matched here.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { decodeImageAddress } from './data/images';
import { State } from './data/state';
import { DEFAULT_SAMPLE_PASSWORD, startServer } from './server';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(async () => {
  // Reset comes before sign-in, so the token belongs to the state the test is about to use.
  await backend.reset();
  token = await backend.tokenFor('user@quorvix.dev');
});

type Listing = { id: number; type: string; status: string; created_at: string; category: string | null; author: Record<string, unknown> };

/**
 * Asserts the 200 here, so a refused request fails at once instead of handing an error body on as
 * a list.
 */
async function feed(path: string): Promise<Listing[]> {
  const res = await backend.call('GET', path, { token });
  expect(res.status).toBe(200);
  return res.body;
}

describe('the sample listings', () => {
  // Built once while the tests are being collected and shared by this group, whose tests only read
  // it. It is separate from the state inside the running server.
  const state = new State(DEFAULT_SAMPLE_PASSWORD);
  const published = state.posts.filter((p) => p.status === 'approved');

  it('hold at least 30 published listings over the three types, with and without photos and prices', () => {
    expect(published.length).toBeGreaterThanOrEqual(30);
    for (const type of ['bot', 'channel', 'deal']) {
      // Three types with 8 each make only 24, so the total of 30 above is a condition of its own.
      expect(published.filter((p) => p.type === type).length).toBeGreaterThanOrEqual(8);
    }
    expect(published.some((p) => p.media_urls.length === 0)).toBe(true);
    expect(published.some((p) => p.media_urls.length > 1)).toBe(true);
    expect(published.some((p) => !p.price)).toBe(true);
    expect(state.posts.filter((p) => p.status !== 'approved').length).toBeGreaterThanOrEqual(3);
  });

  it('carry photos the app can draw: PNG uploads, each picture stored once', () => {
    const paths = published.flatMap((p) => p.media_urls);
    for (const path of paths) {
      // The pattern is anchored, so a photo path must be exactly `/uploads/sample-` plus
      // lower-case hex digits. Any other path leaves `id` undefined, finds no upload and fails at
      // the type check below.
      const id = /^\/uploads\/(sample-[0-9a-f]+)$/.exec(path)?.[1];
      const upload = state.uploads.find((u) => u.id === id);
      expect(decodeImageAddress(`data:${upload?.type};base64,${upload?.data}`)?.type).toBe('image/png');
    }
    // Equal counts rule out both a picture stored twice and an upload that no published listing
    // shows. A photo used only by an unpublished listing would break this too.
    expect(state.uploads.length).toBe(new Set(paths).size);
  });

  it('have as many comments as their counters say', () => {
    for (const p of state.posts) {
      // The post id is put into both sides so that a failure names the listing whose counter is
      // off.
      expect([p.id, state.comments.filter((c) => c.post_id === p.id).length]).toEqual([p.id, p.comments_count]);
    }
  });
});

describe('GET /feed/{type}: photos by address, compression, fresh answers', () => {
  it('sends photos as addresses on this backend that serve the PNG', async () => {
    const list = (await feed('/feed/bot')) as unknown as { media_urls: string[] }[];
    const url = list.flatMap((p) => p.media_urls)[0];
    // The address has to be absolute, since the test passes it straight to `fetch`, which has no
    // base address in Node. No token goes with that request.
    expect(url.startsWith(`${backend.server.url}/uploads/`)).toBe(true);
    const res = await fetch(url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('compresses a large answer for a client that accepts gzip, and only then', async () => {
    // Uses `http.get` because `fetch` sends its own Accept-Encoding and unpacks the answer by
    // itself, which would hide both the header and the packed bytes being compared here.
    const get = (encoding?: string) =>
      new Promise<{ encoding?: string; bytes: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
        if (encoding) headers['Accept-Encoding'] = encoding;
        http
          .get(`${backend.server.url}/feed/deal`, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    const plain = await get();
    const packed = await get('gzip, deflate');
    expect(plain.encoding).toBeUndefined();
    expect(packed.encoding).toBe('gzip');
    // Both requests read the same unchanged feed, so the unpacked bytes must equal the plain ones
    // exactly, not merely parse to the same JSON.
    expect(gunzipSync(packed.bytes).equals(plain.bytes)).toBe(true);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length);
  });

  it('answers what changed since the last read: a like, a new listing, a reset', async () => {
    // Reads the whole feed again on every call, so an answer kept from before the like would show
    // up as the old count.
    const likesOf = async (id: number) =>
      ((await feed('/feed/bot')) as unknown as { id: number; likes: number }[]).find((p) => p.id === id)?.likes;
    const [first] = (await feed('/feed/bot')) as unknown as { id: number; likes: number }[];
    await backend.call('POST', `/posts/${first.id}/like`, { token });
    expect(await likesOf(first.id)).toBe(first.likes + 1);
    // Three new listings put one into each type, which is why the deal feed read next is longer
    // than the sample's and must shrink after the reset.
    await backend.call('POST', '/__dev/posts/bulk', { body: { count: 3 } });
    expect((await feed('/feed/bot')).length).toBeGreaterThan(0);
    const afterBulk = await feed('/feed/deal');
    await backend.reset();
    // Signs in again, as `beforeEach` does, because the reset happened in the middle of the test.
    token = await backend.tokenFor('user@quorvix.dev');
    expect((await feed('/feed/deal')).length).toBeLessThan(afterBulk.length);
    // The like is undone as well: the count is back at the value read at the start.
    expect(await likesOf(first.id)).toBe(first.likes);
  });
});

describe('GET /feed/{type}', () => {
  it.each(['bot', 'channel', 'deal'])('lists only published %s listings, newest first, each with its author', async (type) => {
    const list = await feed(`/feed/${type}`);
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((p) => p.type === type && p.status === 'approved')).toBe(true);
    const times = list.map((p) => Date.parse(p.created_at));
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself. Equal times are allowed to stand next to each other.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const p of list) {
      // The full key list is compared, so any further user field that slips into the public author
      // object fails the test.
      expect(Object.keys(p.author).sort()).toEqual(
        ['admin_verified', 'display_name', 'id', 'is_premium', 'role', 'super_admin', 'username'],
      );
      expect(p).not.toHaveProperty('author_id');
    }
  });

  it('leaves out listings in moderation and refused ones', async () => {
    const ids = [...(await feed('/feed/bot')), ...(await feed('/feed/channel'))].map((p) => p.id);
    // 2 and 3 wait for moderation, 4, 164 and 165 were refused
    for (const hidden of [2, 3, 4, 164, 165]) expect(ids).not.toContain(hidden);
    // Listings that must be present guard against an empty feed passing the exclusions above.
    expect(ids).toEqual(expect.arrayContaining([1, 5, 7]));
  });

  it('shows the author flags the card draws', async () => {
    const channels = await feed('/feed/channel');
    expect(channels.find((p) => p.id === 122)?.author).toMatchObject({ id: 1, super_admin: true, admin_verified: true });
    expect(channels.find((p) => p.id === 121)?.author).toMatchObject({ id: 3, is_premium: true, super_admin: false });
    expect(channels.find((p) => p.id === 126)?.author).toMatchObject({ id: 2, role: 'moderator' });
  });

  // Queries are percent-encoded because they go into the address unchanged. The rows pin that
  // matching ignores case and accepts a part of the text, and that a search of blanks filters
  // nothing. The last row sends `q` and `category` together.
  it.each([
    // [query, type, ids that must be in, ids that must not]
    ['q=%D0%A0%D0%9E%D0%97%D0%AB%D0%93%D0%A0%D0%AB%D0%A8', 'bot', [103], [101]], // "РОЗЫГРЫШ": title and tags, any case
    ['q=%D0%A1%D0%91%D0%9F', 'bot', [101], [102]], // "СБП" in the description
    ['q=vps', 'deal', [144], [141]], // a tag only
    ['q=%20%20', 'bot', [101, 102, 111], []], // blanks mean no search
    ['category=%D0%B8%D0%B3%D1%80%D1%8B', 'channel', [124, 129], [121, 131]], // "игры" in "🎮 Игры" and "игры"
    ['category=%D0%A2%D0%BE%D1%80%D0%B3%D0%BE%D0%B2%D1%8B%D0%B9', 'bot', [1, 101, 110], [102, 111]], // "Торговый"
    ['q=%D0%B1%D0%BE%D1%82&category=%D0%A0%D0%B0%D0%B7%D1%80%D0%B0%D0%B1%D0%BE%D1%82%D0%BA%D0%B0', 'deal', [141], [143]],
  ])('?%s on %s', async (query, type, inside, outside) => {
    const ids = (await feed(`/feed/${type}?${query}`)).map((p) => p.id);
    // `arrayContaining` asks only that these ids are among the results, so other matching listings
    // do not break a row; unwanted ones are ruled out by name below.
    expect(ids).toEqual(expect.arrayContaining(inside));
    for (const id of outside) expect(ids).not.toContain(id);
  });

  it('answers an empty list when nothing matches', async () => {
    expect(await feed('/feed/deal?q=zzzz-nothing')).toEqual([]);
  });

  // An unknown type or query key is refused with 422 rather than ignored or answered with an empty
  // list.
  it.each([
    ['an unknown type', '/feed/all', true, 422],
    ['an unknown query key', '/feed/bot?page=2', true, 422],
    ['no token', '/feed/bot', false, 401],
  ])('refuses %s', async (_name, path, signedIn, status) => {
    const res = await backend.call('GET', path, signedIn ? { token } : {});
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('shows a listing once a moderator approves it', async () => {
    const moderator = await backend.tokenFor('moderator@quorvix.dev');
    // Listing 3 waits for moderation in the sample and is absent from the feed until this call.
    const approve = await backend.call('POST', '/admin/moderation/posts/3', {
      token: moderator,
      body: { action: 'approve', comment: null },
    });
    expect(approve.status).toBe(200);
    expect((await feed('/feed/bot')).map((p) => p.id)).toContain(3);
  });
});

describe('GET /users/{id}/avatar', () => {
  it('serves the picture of a user who has one, without a token', async () => {
    const res = await fetch(`${backend.server.url}/users/3/avatar?cb=1700000000000`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // an address is kept by the browser: a card drawn again does not fetch it anew
    expect(res.headers.get('cache-control')).toBe('private, max-age=3600');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG begins with a non-ASCII byte followed by the letters PNG, hence the slice from 1 up to
    // 4.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('serves a newly uploaded avatar in its own type', async () => {
    // Just the opening bytes of a JPEG and some filler, not a drawable picture. Comparing the
    // answer with this buffer shows that the upload comes back byte for byte.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await backend.call('PUT', '/user/profile-image', {
      token,
      body: { image_url: `data:image/jpeg;base64,${jpeg.toString('base64')}` },
    });
    // User 4 is the account behind `token`; the sample gives it no picture, as the 404 table below
    // relies on.
    const res = await fetch(`${backend.server.url}/users/4/avatar?cb=1`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(jpeg);
  });

  // A non-numeric id such as `me` is treated as a user who does not exist, so it gives 404 and not
  // 422.
  it.each([
    ['a user without a picture', '/users/4/avatar?cb=1'],
    ['an unknown user', '/users/999/avatar'],
    ['an id that is not a number', '/users/me/avatar'],
  ])('answers 404 for %s', async (_name, path) => {
    const res = await backend.call('GET', path);
    expect(res.status).toBe(404);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('POST /__dev/posts/bulk', () => {
  it('adds published listings spread over the three types, newer than the sample', async () => {
    const before = await feed('/feed/bot');
    const res = await backend.call('POST', '/__dev/posts/bulk', { body: { count: 30 } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ created: 30 });
    const bots = await feed('/feed/bot');
    // 30 listings over three types add 10 to each.
    expect(bots.length).toBe(before.length + 10);
    // Types are handed out in turn with deal last: if `last_id` were 195, the newest deal would be
    // 195 and the newest bot 193.
    expect(bots[0].id).toBe(res.body.last_id - 2);
    expect((await feed('/feed/deal'))[0].id).toBe(res.body.last_id);
  });

  it('is gone after a reset', async () => {
    await backend.call('POST', '/__dev/posts/bulk', { body: { count: 9 } });
    await backend.reset();
    token = await backend.tokenFor('user@quorvix.dev');
    const ids = (await feed('/feed/bot')).map((p) => p.id);
    // Sample ids stay below 166, so a higher one would be a bulk listing that survived the reset.
    expect(Math.max(...ids)).toBeLessThan(166);
  });

  it.each([0, 5001])('refuses a count of %p', async (count) => {
    expect((await backend.call('POST', '/__dev/posts/bulk', { body: { count } })).status).toBe(422);
  });

  it('does not exist without dev mode', async () => {
    // Needs a server of its own, since the shared one runs with dev controls. Port 0 lets the
    // system pick a free port, and `finally` closes the server even when the expectation fails.
    const plain = await startServer({ port: 0, dev: false });
    try {
      const res = await fetch(`${plain.url}/__dev/posts/bulk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 1 }),
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
