// The web build's one file past the start-up file (see mainStack.ts), fetched once; only the
// web twins import this.
import type React from 'react';

import { lazyScreen } from './lazyScreen';

type MainStack = typeof import('./mainStack');

let main: MainStack | undefined;
let fetching: Promise<MainStack> | undefined;
let markWanted: () => void = () => {};
const wanted = new Promise<void>((resolve) => {
  markWanted = resolve;
});

// Its 200 KB are run only once the splash is up: with a stored session the fetch starts
// before the first frame, and running the file then would hold the splash back.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first frame is up: the file may run. */
export function firstFrameShown(): void {
  markShown();
}

/** Fetches the file (once; again after a failure). */
export function loadMain(): Promise<MainStack> {
  fetching ??= shown.then(() => import('./mainStack')).then(
    (m) => (main = m),
    (e: unknown) => {
      fetching = undefined; // a later showing may try again
      throw e;
    },
  );
  return fetching;
}

/** The file's modules when it is already here. */
export function loadedMain(): MainStack | undefined {
  return main;
}

/**
 * Starts fetching the file ahead of need: beside the session check, once signed in, or
 * when the sign-in screen is idle. A sign-in's own fetch does not count as this.
 */
export function preloadMain(): void {
  markWanted();
  loadMain().catch(() => undefined);
}

/** Settles at the first preloadMain; nothing is fetched for it. */
export function mainWanted(): Promise<void> {
  return wanted;
}

/** A component of the file, drawn at once when the file is here, else once it is fetched. */
export function fromMain<Name extends keyof MainStack>(name: Name): MainStack[Name] {
  const pick = (m: MainStack) => m[name] as unknown as React.ComponentType<object>;
  return lazyScreen(
    () => loadMain().then((m) => ({ default: pick(m) })),
    () => (main ? pick(main) : undefined),
  ) as unknown as MainStack[Name];
}
