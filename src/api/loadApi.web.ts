// The web twin: the client (axios with it) comes in the screens' file, not the start-up one.
import type { ApiModule } from './loadApi';
import { loadMain, mainWanted } from '../navigation/mainCode';

export type { ApiModule };

export function loadApi(): Promise<ApiModule> {
  return loadMain().then((m) => m.api);
}

// The start-up health check waits for the file's preload (beside the session check, once
// signed in, or when the sign-in screen is idle): it never puts that file before the first
// screen, and a check never goes out while a sign-in's request waits for its token.
export function loadApiWhenWanted(): Promise<ApiModule> {
  return mainWanted().then(loadApi);
}
