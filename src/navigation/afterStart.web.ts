// The web twin: these come with the screens' file, out of the start-up file.
import type { UpdateCheckResult } from '../services/updateChecker';
import { describeError } from '../utils/logging';
import { fromMain, loadMain } from './mainCode';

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
