// The web twin: the client (axios with it) comes in the screens' file, not the start-up one.
import type { ApiModule } from './loadApi';
import { loadMain, mainWanted } from '../navigation/mainCode';

export type { ApiModule };

export function loadApi(): Promise<ApiModule> {
  return loadMain().then((m) => m.api);
}

// The start-up health check waits until the session restore or the sign-in screen's idle
// prefetch has asked for the file, so it never puts that file before the first screen.
export function loadApiWhenWanted(): Promise<ApiModule> {
  return mainWanted().then(loadApi);
}
