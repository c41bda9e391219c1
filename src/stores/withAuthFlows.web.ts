// The web twin: the flows come in the screens' file. Their callers (the registration and reset
// forms, the Telegram block, the signed-in screens, the profile read after a sign-in) come with
// that file or after it, so a flow runs at once as on Android; otherwise it waits for the file.
import type { AuthFlows } from './withAuthFlows';
import { loadMain, loadedMain } from '../navigation/mainCode';

export function withAuthFlows<T>(run: (f: AuthFlows) => Promise<T>): Promise<T> {
  const main = loadedMain();
  return main ? run(main.authFlows) : loadMain().then((m) => run(m.authFlows));
}
