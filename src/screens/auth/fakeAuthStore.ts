// A stand-in for the session store in component tests: observable fields like the real
// one, operations as jest mocks. Kept apart from the render helpers so that a jest.mock
// factory can load it without loading the screen.
import { observable, runInAction } from 'mobx';

import type { AuthResult } from '../../types';

export type Op = jest.Mock<Promise<AuthResult>, unknown[]>;

export interface FakeAuthStore {
  pendingEmail: string | null;
  loginLoading: boolean;
  registerLoading: boolean;
  verifyLoading: boolean;
  resetRequestLoading: boolean;
  resetConfirmLoading: boolean;
  login: Op;
  loginWithTelegram: Op;
  register: Op;
  verifyEmail: Op;
  resendEmailCode: Op;
  requestPasswordReset: Op;
  resetPassword: Op;
}

export const BUSY_FLAGS = [
  'loginLoading',
  'registerLoading',
  'verifyLoading',
  'resetRequestLoading',
  'resetConfirmLoading',
] as const;

const OPS = [
  'login',
  'loginWithTelegram',
  'register',
  'verifyEmail',
  'resendEmailCode',
  'requestPasswordReset',
  'resetPassword',
] as const;

/** Observable fields like the real store; operations are jest mocks that succeed. */
export function createFakeAuthStore(): FakeAuthStore {
  const ops = Object.fromEntries(OPS.map((k) => [k, jest.fn(async () => ({ success: true }))]));
  const notAnnotated = Object.fromEntries(OPS.map((k) => [k, false as const]));
  return observable(
    {
      pendingEmail: null,
      loginLoading: false,
      registerLoading: false,
      verifyLoading: false,
      resetRequestLoading: false,
      resetConfirmLoading: false,
      ...ops,
    } as FakeAuthStore,
    notAnnotated,
  );
}

export function resetFakeAuthStore(store: FakeAuthStore): void {
  runInAction(() => {
    store.pendingEmail = null;
    for (const f of BUSY_FLAGS) store[f] = false;
  });
  for (const k of OPS) {
    store[k].mockReset();
    store[k].mockResolvedValue({ success: true });
  }
}

