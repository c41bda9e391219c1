import * as mainStack from './mainStack';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';
import * as web from './screens.web';

// the tables Android uses (Jest resolves the plain file, the linter the web twin)
const shared: typeof import('./screens') = jest.requireActual('./screens');

// Each web screen stands for the file's export it would take by name.
jest.mock('./mainCode', () => ({ fromMain: (name: string) => ({ fromFile: name }) }));

const exportNameOf = (component: unknown) =>
  Object.entries(mainStack).find(([, value]) => value === component)?.[0];

describe('the web route tables', () => {
  const routes = [...new Set([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES].map((r) => r.name))].filter((n) => n !== 'Main');

  it.each(routes)('%s takes the same screen as on Android', (route) => {
    const android = shared.stackScreens[route];
    const onWeb = web.stackScreens[route] as unknown;
    if (route === 'Login') expect(onWeb).toBe(android);
    else expect(onWeb).toEqual({ fromFile: exportNameOf(android) });
  });

  it.each(['Feed', 'Create', 'Chats', 'Profile'] as const)('the %s tab takes the same screen as on Android', (tab) => {
    expect(web.tabScreens[tab]).toEqual({ fromFile: exportNameOf(shared.tabScreens[tab]) });
  });

  it('has no route beyond the shared table', () => {
    expect(Object.keys(web.stackScreens).sort()).toEqual(Object.keys(shared.stackScreens).sort());
  });
});
