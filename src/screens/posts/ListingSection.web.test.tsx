/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Post } from '../../types';
import { cssOf, ListingSection } from './ListingSection.web';
import type { ListingSectionProps } from './listingParts';

// Answers yes for whichever font is asked about, so no test has to wait for one to load.
jest.mock('expo-font', () => ({ isLoaded: () => true }));
// `__esModule` makes a default import receive `Icon` itself. The diamond's code in the map is the
// character the premium mark is expected to show further down.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const Icon = () => null;
  Icon.getFontFamily = () => 'ionicons';
  Icon.glyphMap = { 'heart-outline': 0xf101, diamond: 0xf102 };
  return { __esModule: true, default: Icon };
});
// Writes the user id into its text, which lets a test see that the author's id 3 arrived: it reads
// 'avatar 3'.
jest.mock('../../components/Avatar', () => ({
  __esModule: true,
  default: ({ userId, testID }: { userId: number; testID: string }) => <span data-testid={testID}>{`avatar ${userId}`}</span>,
}));
// One real button per image that passes its index on, so a click on `image-0` has to reach
// `onOpenImage` as 0.
jest.mock('./ImageCarousel', () => ({
  ImageCarousel: ({ images, onOpen }: { images: string[]; onOpen: (i: number) => void }) => (
    <div data-testid="carousel">
      {images.map((uri, i) => (
        <button key={uri} type="button" data-testid={`image-${i}`} onClick={() => onOpen(i)}>
          {uri}
        </button>
      ))}
    </div>
  ),
}));

// Tells React that updates here are wrapped in `act`; without the flag it logs warnings about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The three counters hold different numbers, so two swapped ones would fail the test, and the
 * description contains a line break that has to survive.
 */
const listing: Post = {
  id: 7,
  type: 'deal',
  listing_type: 'sale',
  title: 'Бот для магазина',
  description: 'Принимает заказы\nи оплату',
  category: 'Магазины',
  price: 1500,
  tags: ['shop', 'pay'],
  media_urls: ['https://img.example/1.jpg'],
  bot_username: '@shop_pay_bot',
  created_at: '2026-12-30T10:00:00Z',
  views: 12,
  likes: 34,
  comments_count: 5,
  author: { id: 3, username: 'maria', display_name: 'Мария', is_premium: true },
} as Post;

let root: Root;
let host: HTMLElement;
const handlers = () => ({
  onOpenImage: jest.fn(),
  onCopyBot: jest.fn(),
  onWrite: jest.fn(),
  onLike: jest.fn(),
  onReport: jest.fn(),
  onPropose: jest.fn(),
});
/**
 * A second call within a test updates the section already mounted, because the root stays the
 * same. `props` is spread last, so a test can override any default. Each call returns its own new
 * mocks, and their counts start at zero.
 */
function draw(props: Partial<ListingSectionProps> = {}) {
  const on = handlers();
  act(() => root.render(<ListingSection post={listing} liking={false} canWrite canPropose {...on} {...props} />));
  return on;
}
const byId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Runs inside `act` so that resulting updates are finished before the next check. An id that is
 * not on the page throws here and fails the test.
 */
const click = (id: string) => act(() => byId(id)!.click());

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, so React cleans up while its host is still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the listing section on the web', () => {
  it('draws the listing with the same test ids and texts as the native section', () => {
    draw();
    expect(byId('post-title')!.textContent).toBe('Бот для магазина');
    expect(byId('post-description')!.textContent).toBe('Принимает заказы\nи оплату');
    expect(byId('post-author')!.textContent).toContain('Мария');
    expect(byId('post-author-avatar')!.textContent).toBe('avatar 3');
    expect(byId('post-author-premium')!.textContent).toBe(String.fromCodePoint(0xf102));
    expect(byId('post-category')!.textContent).toBe('Магазины');
    // The optional `\s` accepts 1500 with or without a thousands separator, a no-break space
    // included, since that depends on how the number is formatted.
    expect(byId('post-price')!.textContent).toMatch(/1\s?500/);
    expect(byId('post-bot')!.textContent).toContain('@shop_pay_bot');
    expect(byId('post-tags')!.textContent).toBe('#shop#pay');
    expect([byId('post-views'), byId('post-comments-count'), byId('post-likes')].map((e) => e!.textContent)).toEqual(['12', '5', '34']);
    expect(host.querySelector('h1')!.textContent).toBe('Комментарии');
    // Checks the tag itself, as a styled div would pass a check on the id alone.
    expect(['post-write', 'post-like', 'post-report', 'post-propose'].map((id) => byId(id)!.tagName)).toEqual(Array(4).fill('BUTTON'));
  });

  it('passes each press to its handler', () => {
    const on = draw();
    click('post-write');
    click('post-like');
    click('post-report');
    click('post-propose');
    click('post-bot');
    click('image-0');
    expect([on.onWrite, on.onLike, on.onReport, on.onPropose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(on.onCopyBot).toHaveBeenCalledWith('@shop_pay_bot');
    expect(on.onOpenImage).toHaveBeenCalledWith(0);
  });

  it('holds the like button while a like is on its way', () => {
    const on = draw({ liking: true });
    const like = byId('post-like') as HTMLButtonElement;
    expect(like.disabled).toBe(true);
    expect(like.getAttribute('aria-disabled')).toBe('true');
    // A disabled button ignores `click()`, so this exercises the attribute and not a check inside
    // the handler.
    click('post-like');
    expect(on.onLike).not.toHaveBeenCalled();
    // Drawn again into the same root to show that the button is released once the like has ended.
    draw({ liking: false });
    expect(byId('post-like')!.getAttribute('aria-disabled')).toBe('false');
  });

  it.each([
    ['an own listing: no writing, no proposal', { canWrite: false, canPropose: false }, ['post-write', 'post-propose']],
    ['no author', { post: { ...listing, author: undefined } }, ['post-author', 'post-author-avatar']],
    ['no price, tags, bot or date', { post: { ...listing, price: 0, tags: [], bot_username: undefined, created_at: undefined } }, ['post-price', 'post-tags', 'post-bot', 'post-date']],
  ])('leaves out what is not there: %s', (_name, props, missing) => {
    // Each case pairs changed props with the ids that must disappear; a price of 0 counts as no
    // price.
    draw(props as Partial<ListingSectionProps>);
    // Comparing the leftovers with an empty list makes a failure name the ids that are still
    // drawn. The like button is checked afterwards because a page with nothing on it would pass
    // this line too.
    expect(missing.filter((id) => byId(id) !== null)).toEqual([]);
    expect(byId('post-like')).not.toBeNull();
  });

  it('adds its style sheet once, however often it is drawn', () => {
    draw();
    draw({ liking: true });
    // The search covers the whole document, not just the host, so a copy left by an earlier test
    // would be counted as well.
    expect(document.querySelectorAll('style[data-owner="listing-section"]')).toHaveLength(1);
    expect(document.querySelector('style[data-owner="listing-section"]')!.textContent).toContain('.qls-title{');
  });
});

describe('a style as declarations', () => {
  // The expected strings also fix the form: declarations follow the order of the style's keys,
  // joined by semicolons with none at the end. One key may become two declarations, as
  // `paddingHorizontal: 8` gives a left and a right padding of 8px.
  it.each([
    ['sizes in pixels', { fontSize: 14, marginTop: 6, gap: 8 }, 'font-size:14px;margin-top:6px;gap:8px'],
    ['weights and opacity without units', { fontWeight: '700', opacity: 0.5 }, 'font-weight:700;opacity:0.5'],
    ['both sides of a horizontal or vertical padding', { paddingHorizontal: 8, paddingVertical: 3 }, 'padding-left:8px;padding-right:8px;padding-top:3px;padding-bottom:3px'],
    ['a flex share that grows and shrinks from nothing', { flex: 1 }, 'flex:1 1 0%'],
    ['words as they are', { flexDirection: 'row', overflow: 'hidden', alignSelf: 'flex-start' }, 'flex-direction:row;overflow:hidden;align-self:flex-start'],
  ])('%s', (_name, style, css) => {
    expect(cssOf(style as never)).toBe(css);
  });
});
