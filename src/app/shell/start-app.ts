import type { AppConfigShape, FirebaseSettings } from './app-config';

/**
 * The update worker's script at the site root: the framework's worker behind a filter that leaves the
 * backend's requests to the network (src/web/update-worker.js).
 */
export const UPDATE_WORKER_SCRIPT = 'update-worker.js';

/** What the entry sequence touches, so it can run against fakes in tests. */
export interface StartDeps {
  initializeFirebase(settings: FirebaseSettings): void;
  enableProdMode(): void;
  isNativePlatform(): boolean;
  serviceWorker: { register(url: string): Promise<unknown> } | undefined;
  bootstrap(): Promise<unknown>;
  body: { classList: { remove(name: string): void } };
}

/** The entry sequence, in its fixed order. Returns once bootstrap has settled. */
export async function startApp(config: Readonly<AppConfigShape>, deps: StartDeps): Promise<void> {
  if (config.firebaseConfig) deps.initializeFirebase(config.firebaseConfig);
  if (config.production) deps.enableProdMode();
  if (config.production && !deps.isNativePlatform() && deps.serviceWorker) {
    // Not awaited: the bootstrap starts at the same time.
    deps.serviceWorker.register(UPDATE_WORKER_SCRIPT).then(
      () => console.log('✅ Service worker registered'),
      (error) => console.error('❌ Service worker registration failed:', error),
    );
  }
  const booted = deps.bootstrap().catch((error) => console.error(error));
  deps.body.classList.remove('dark');
  await booted;
}
