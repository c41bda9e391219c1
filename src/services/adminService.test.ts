/*
 * Checks which debug lines the admin service and its API client print with the debug flag on and
 * off. Each test loads its own copy of both modules with the flag fixed, points the client at a
 * local recording server and compares the captured console output. The server must be running
 * before a copy is loaded, because its address is read at that point.
 */
import {
  sendJson,
  startRecordingServer,
  useNodeHttpAdapter,
  type RecordingServer,
} from '../api/testing/recordingServer';

type Loaded = {
  adminService: typeof import('./adminService').adminService;
  apiUtils: typeof import('../api/api').apiUtils;
};

// The service reads the debug flag once, when it loads: load a fresh copy per flag.
function loadWithDebug(debug: boolean): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use `debug`, but it must come before the `require` calls
    // below.
    jest.doMock('../config/config', () => {
      const actual = jest.requireActual('../config/config');
      return { ...actual, APP_CONFIG: { ...actual.APP_CONFIG, DEBUG_API: debug } };
    });
    /* eslint-disable @typescript-eslint/no-require-imports */
    const apiModule = require('../api/api') as typeof import('../api/api');
    // Loaded in the same isolated registry as the client, so the service uses the instance
    // configured here.
    const service = require('./adminService') as typeof import('./adminService');
    /* eslint-enable @typescript-eslint/no-require-imports */
    useNodeHttpAdapter(apiModule.default);
    apiModule.apiUtils.setBaseURL(server.url);
    loaded = { adminService: service.adminService, apiUtils: apiModule.apiUtils };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return loaded!;
}

let server: RecordingServer;
let lines: string[];

beforeAll(async () => {
  server = await startRecordingServer((req, res) =>
    req.path === '/admin/stats' ? sendJson(res, 200, { users: {} }) : sendJson(res, 500, { detail: 'x' }),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  lines = [];
  // Log and error output share one list, which keeps their relative order.
  const capture = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  jest.spyOn(console, 'log').mockImplementation(capture);
  jest.spyOn(console, 'error').mockImplementation(capture);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('../config/config');
});

describe('back-office debug lines', () => {
  it('with the flag on: request, status and failure', async () => {
    const { adminService } = loadWithDebug(true);
    await expect(adminService.getAdminStats()).resolves.toEqual({ users: {} });
    await expect(adminService.deleteTariff(5)).rejects.toMatchObject({ response: { status: 500 } });
    expect(lines).toEqual([
      'API Request: GET /admin/stats',
      'API Response: GET /admin/stats - Status: 200',
      'API Request: DELETE /admin/tariffs/5',
      // the client's own debug line for the failure comes first
      expect.stringMatching(/^API Error: 500/),
      'API Request failed: /admin/tariffs/5 Request failed with status code 500',
    ]);
  });

  it('with the flag off: nothing', async () => {
    const { adminService } = loadWithDebug(false);
    await adminService.getAdminStats();
    // The rejection is expected; only the silence matters here.
    await adminService.deleteTariff(5).catch(() => {});
    expect(lines).toEqual([]);
  });
});
