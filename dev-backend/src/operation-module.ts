import type { OperationHandler } from './http-kit';
import type { BackendSettings } from './settings';
import type { Store } from './store';

export interface BackendContext {
  store: Store;
  settings: BackendSettings;
  devMode: boolean;
  log: (line: string) => void;
  /** The backend's own address, known once it listens (presigned links point here). */
  publicUrl: string;
}

export type RouteAdder = (
  method: string,
  name: string,
  handler: OperationHandler,
  withParams?: boolean,
) => void;

/** Each domain module registers its operations through the adder it is given. */
export type OperationModule = (add: RouteAdder, context: BackendContext) => void;
