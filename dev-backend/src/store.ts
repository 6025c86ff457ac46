import type { BackendSettings } from './settings';

/** In-memory data, seeded from a fixture at start; it resets on restart. */
export interface Store {
  fixture: string;
}

export function createStore(fixture: string, _settings: BackendSettings): Store {
  return { fixture };
}
