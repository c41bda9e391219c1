// The web twin: these come with the screens' file, out of the start-up file.
import type React from 'react';

import type { UpdateCheckResult } from '../services/updateChecker';
import { describeError } from '../utils/logging';
import { lazyScreen } from './lazyScreen';
import { loadMain, loadedMain } from './mainCode';

type MainStack = typeof import('./mainStack');

function fromMain<Name extends 'RegisterForm' | 'PasswordReset' | 'TelegramSignIn' | 'UpdateModal'>(name: Name): MainStack[Name] {
  const pick = (m: MainStack) => m[name] as unknown as React.ComponentType<object>;
  return lazyScreen(
    () => loadMain().then((m) => ({ default: pick(m) })),
    () => {
      const main = loadedMain();
      return main ? pick(main) : undefined;
    },
  ) as unknown as MainStack[Name];
}

export const RegisterForm = fromMain('RegisterForm');
export const PasswordReset = fromMain('PasswordReset');
export const TelegramSignIn = fromMain('TelegramSignIn');
// Shown only after checkForUpdates below has answered, so its code is here by then.
export const UpdateModal = fromMain('UpdateModal');

/** Never rejects, as the checker itself: a file that did not come means no prompt. */
export function checkForUpdates(): Promise<UpdateCheckResult> {
  return loadMain().then(
    (m) => m.checkForUpdates(),
    (error: unknown) => {
      console.error('Error checking for updates:', describeError(error));
      return { updateAvailable: false, shouldShow: false };
    },
  );
}
