/*
 * Checks how `Router.match` chooses a route: decoding of parameters, literal segments before
 * parameters, and the results for paths that do not fit. No handler is run.
 */
import { HttpError } from './errors';
import { Router } from './router';

function routerWith(...patterns: [string, string][]): Router {
  const router = new Router();
  for (const [method, pattern] of patterns) {
    // The cast is needed because the tuples hold plain strings.
    router.add(method as 'GET', pattern, { auth: false }, () => pattern);
  }
  return router;
}

describe('Router.match', () => {
  it('decodes path parameters', () => {
    // The path is split before it is decoded, so the encoded slash stays inside one parameter.
    const m = routerWith(['GET', '/users/:id/posts']).match('GET', '/users/a%2Fb%20c/posts');
    expect(m).toMatchObject({ kind: 'found', params: { id: 'a/b c' } });
  });

  it('prefers literal segments over parameters whatever the order of registration', () => {
    // The parameter route is added first, so taking the first fit would fail here.
    const router = routerWith(['GET', '/users/:id/posts'], ['GET', '/users/me/posts']);
    const m = router.match('GET', '/users/me/posts');
    expect(m.kind === 'found' && m.route.pattern).toBe('/users/me/posts');
    const other = router.match('GET', '/users/7/posts');
    expect(other.kind === 'found' && other.route.pattern).toBe('/users/:id/posts');
  });

  it.each([
    ['a trailing slash is its own path', '/chats', 'none'],
    ['an empty parameter does not match', '/users//posts', 'none'],
    ['the same path with another verb', '/users/1/posts', 'wrong-method'],
  ])('%s', (_name, path, kind) => {
    // '/chats/' splits into two segments and '/chats' into one, so they never fit each other.
    const router = routerWith(['POST', '/users/:id/posts'], ['GET', '/chats/']);
    expect(router.match('GET', path).kind).toBe(kind);
  });

  it('refuses a malformed percent-encoding with 400', () => {
    const router = routerWith(['GET', '/posts/:id']);
    // The last escape is cut short, which makes `decodeURIComponent` throw; the router turns that
    // into an `HttpError`.
    expect(() => router.match('GET', '/posts/%E0%A4%A')).toThrow(HttpError);
  });
});
