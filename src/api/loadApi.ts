// The client layer, as the session store and the start-up services reach it. Here it is in
// the one bundle; the web twin fetches it with the screens, apart from the start-up file.
import * as api from './api';

export type ApiModule = typeof api;

export function loadApi(): Promise<ApiModule> {
  return Promise.resolve(api);
}

/** For background work that must not pull the client in early; here the same as loadApi. */
export function loadApiWhenWanted(): Promise<ApiModule> {
  return loadApi();
}
