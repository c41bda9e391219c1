// The web build's one file past the start-up file (see mainStack.ts), fetched once; only the
// web twins import this.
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
