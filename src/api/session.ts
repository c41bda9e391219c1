// What the session store needs of the client layer before the client itself is loaded (the
// web fetches the client apart from the start-up file): the token's key and the refusal notice.
import { describeError } from '../utils/logging';

export const AUTH_TOKEN_KEY = 'auth_token';

type RefusalListener = () => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Heard after every 401 answer, once the stored token is gone: the session store ends the
 * session there, so screens need not each handle it. Returns the unsubscribe.
 */
export function onSessionRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/** Tells every listener that the backend refused the session. */
export function sessionRefused(): void {
  for (const listener of [...refusalListeners]) {
    try {
      listener();
    } catch (e) {
      console.log('Error in session refusal listener:', describeError(e));
    }
  }
}
