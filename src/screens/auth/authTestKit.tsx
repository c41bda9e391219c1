// Shared by the sign-in screen's component tests: a stubbed captcha backend on global
// fetch, and a render helper with a real navigator.
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { API_CONFIG } from '../../config/config';
import { renderScreen } from '../../testing/renderScreen';
import LoginScreen from './LoginScreen';

export * from './fakeAuthStore';

/** Changes the fake store's fields the way the real store does: in an action. */
export function changeStore(change: () => void): Promise<void> {
  return act(() => runInAction(change));
}

// ---- captcha backend on global fetch ----

interface FakeResponse {
  ok: boolean;
  status: number;
  json: () => Promise<unknown>;
}

type GenerateAnswer = { status: number; body?: unknown } | 'network' | 'not-json';

export interface CaptchaStub {
  fetch: jest.Mock<Promise<FakeResponse>, [string, RequestInit?]>;
  /** Answers of GET /captcha/generate, one per request; the last one repeats. */
  generate: GenerateAnswer[];
  /** Status of POST /captcha/verify, or 'network' for a request that never answers. */
  verify: number | 'network';
  generateCalls: () => number;
  verifyBodies: () => unknown[];
}

const respond = (status: number, body?: unknown): FakeResponse => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});

export const challenge = (n: number) => ({ session_id: `s${n}`, question: `${n} + ${n} = ?` });

export function stubCaptcha(): CaptchaStub {
  const base = API_CONFIG.BASE_URL;
  let served = 0;
  const stub: CaptchaStub = {
    generate: [{ status: 200, body: challenge(1) }],
    verify: 200,
    fetch: jest.fn(async (url: string, init?: RequestInit) => {
      if (url === `${base}/captcha/generate`) {
        const answer = stub.generate[Math.min(served, stub.generate.length - 1)];
        served += 1;
        if (answer === 'network') throw new TypeError('Network request failed');
        if (answer === 'not-json') {
          return { ok: true, status: 200, json: async () => JSON.parse('<html>') };
        }
        return respond(answer.status, answer.body);
      }
      if (url === `${base}/captcha/verify` && init?.method === 'POST') {
        if (stub.verify === 'network') throw new TypeError('Network request failed');
        return respond(stub.verify, { detail: 'ignored' });
      }
      throw new Error(`unexpected request ${url}`);
    }),
    generateCalls: () =>
      stub.fetch.mock.calls.filter(([u]) => u.endsWith('/captcha/generate')).length,
    verifyBodies: () =>
      stub.fetch.mock.calls
        .filter(([u]) => u.endsWith('/captcha/verify'))
        .map(([, init]) => JSON.parse(String(init?.body))),
  };
  global.fetch = stub.fetch as unknown as typeof fetch;
  return stub;
}

// ---- rendering ----

/** The sign-in screen in a signed-out stack; the legal routes only when asked for. */
export async function renderLogin(opts: { legalRoutes?: boolean } = {}) {
  await renderScreen({
    open: [{ name: 'Login', component: LoginScreen }],
    beside: opts.legalRoutes ? ['UserAgreement', 'PrivacyPolicy'] : [],
    screenOptions: { headerShown: false },
    // these tests read the dialogs from the dialog module, not from the screen
    dialogHost: false,
  });
  return screen;
}
