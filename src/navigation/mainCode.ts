// The web build's one file past the start-up file (see mainStack.ts), fetched once; only the
// web twins import this.
type MainStack = typeof import('./mainStack');

let main: MainStack | undefined;
let fetching: Promise<MainStack> | undefined;

/** Fetches the file (once; again after a failure). */
export function loadMain(): Promise<MainStack> {
  fetching ??= import('./mainStack').then(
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
