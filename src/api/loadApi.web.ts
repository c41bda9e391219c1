// The web twin: the client (axios with it) comes in the screens' file, not the start-up one.
import type { ApiModule } from './loadApi';
import { loadMain } from '../navigation/mainCode';

export type { ApiModule };

export function loadApi(): Promise<ApiModule> {
  return loadMain().then((m) => m.api);
}
