/*
 * Checks which screens the web stack draws over the one beneath, and that the plain version leaves
 * the options alone. Each case builds a stack from route names, asks about the route at one
 * position and compares the returned options; just a PostDetails directly above Main gets the
 * transparent modal.
 */
import { stackCover } from './stackCover.web';

const argsFor = (names: string[], at: number) => {
  // The index keeps keys unique when a name repeats. With two PostDetails the keys end in -1 and
  // -2; equal keys would make the lookup stop at the first, which lies on Main.
  const routes = names.map((name, i) => ({ key: `${name}-${i}`, name }));
  return { route: routes[at], navigation: { getState: () => ({ routes }) } };
};

describe('web stack cover', () => {
  it.each([
    ['a listing over the tabs is drawn over them', ['Main', 'PostDetails'], 1, { presentation: 'containedTransparentModal' }],
    ['the tabs beneath a listing keep their options', ['Main', 'PostDetails'], 0, {}],
    ['a listing over another screen covers it as usual', ['Main', 'MyPosts', 'PostDetails'], 2, {}],
    ['a screen beneath a listing that is not the tabs', ['Main', 'MyPosts', 'PostDetails'], 1, {}],
    ['the tabs beneath another screen', ['Main', 'Settings'], 0, {}],
    ['the tabs alone', ['Main'], 0, {}],
    ['a listing over a listing', ['Main', 'PostDetails', 'PostDetails'], 2, {}],
  ] as const)('%s', (_name, names, at, want) => {
    expect(stackCover(argsFor([...names], at))).toEqual(want);
  });

  it('a route no longer in the stack gets nothing', () => {
    expect(stackCover({ route: { key: 'gone', name: 'Main' }, navigation: { getState: () => ({ routes: [] }) } })).toEqual({});
  });

  it('Android covers screens itself', () => {
    // the plain file, as Android's bundle takes it
    const { stackCover: nativeCover } = jest.requireActual<typeof import('./stackCover')>('./stackCover');
    expect(nativeCover(argsFor(['Main', 'PostDetails'], 1))).toEqual({});
    expect(nativeCover(argsFor(['Main', 'PostDetails'], 0))).toEqual({});
  });
});
