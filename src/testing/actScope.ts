// Whether a React state update right now is one a test expects: inside an act() scope, or
// while a findBy*/waitFor polls (they switch the act warnings off meanwhile).
import React from 'react';

interface ActInternals {
  actQueue: unknown[] | null;
}
// React keeps a queue while an act() scope is open (and until its last flush); there is no
// public way to ask whether one is open.
const internals = (React as unknown as Record<string, ActInternals | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

export const updatesAreExpected = (): boolean =>
  !internals || globals.IS_REACT_ACT_ENVIRONMENT !== true || internals.actQueue !== null;
