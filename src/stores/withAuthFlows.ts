// Runs one of the session store's flows (authFlows.ts); here they are in the one bundle.
import * as flows from './authFlows';

export type AuthFlows = typeof flows;

export function withAuthFlows<T>(run: (f: AuthFlows) => Promise<T>): Promise<T> {
  return run(flows);
}
