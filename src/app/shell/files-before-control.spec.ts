/*
 * Tests which already loaded files are requested again once a service worker controls the page,
 * and when. filesToKeep is tested as a plain choice over load entries. For
 * keepFilesLoadedBeforeControl, setup supplies a recording container, observer and fetch, so the
 * test plays the browser: it reports files through load and announces control by calling the
 * recorded listener.
 */
import { filesToKeep, keepFilesLoadedBeforeControl, type LoadedFile } from './files-before-control';

const ORIGIN = 'https://app.example.test';
/**
 * A workerStart of 0 marks a file that did not pass through a worker. Paths are put behind the
 * origin unless they start with "http", so "not a url" becomes an address with spaces in its host,
 * which cannot be parsed.
 */
const file = (path: string, initiatorType = 'script', workerStart = 0): LoadedFile => ({
  name: path.startsWith('http') ? path : `${ORIGIN}${path}`,
  initiatorType,
  workerStart,
});

describe('filesToKeep', () => {
  it.each<[string, LoadedFile, boolean]>([
    ['a lazily loaded chunk', file('/chunk-AB12.js'), true],
    ['a preloaded module', file('/chunk-CD34.js', 'link'), true],
    ['a font from a style sheet', file('/assets/fonts/r.woff2', 'css'), true],
    ['the logo', file('/assets/logo.png', 'img'), true],
    ['a chunk the worker served', file('/chunk-AB12.js', 'script', 12.5), false],
    ['a backend request', file('/production/doctorHomePage?_t=1', 'fetch'), false],
    ['a request of the framework client', file('/app-versions.json', 'xmlhttprequest'), false],
    ['a file of another origin', file('https://fonts.example.test/r.woff2', 'css'), false],
    ['an address that is not one', file('not a url'), false],
  ])('%s: kept %s', (_case, entry, kept) => {
    expect(filesToKeep([entry], ORIGIN)).toEqual(kept ? [entry.name] : []);
  });

  it('names each file once', () => {
    const chunk = file('/chunk-AB12.js');
    // The same address reported by two initiators, as for a preloaded and then executed chunk,
    // must give one name.
    expect(filesToKeep([chunk, { ...chunk, initiatorType: 'link' }], ORIGIN)).toEqual([chunk.name]);
  });
});

describe('keepFilesLoadedBeforeControl', () => {
  function setup(controller: object | null, pageCameThroughWorker = false) {
    const listeners: [string, () => void, unknown][] = [];
    // Set only when observing starts, so load can be used only on a page that is being watched.
    let report: ((entries: readonly LoadedFile[]) => void) | null = null;
    const stopObserving = vi.fn();
    const fetch = vi.fn(async (_url: string) => undefined);
    const stop = keepFilesLoadedBeforeControl({
      container: {
        controller,
        addEventListener: (type: string, listener: () => void, options: unknown) =>
          listeners.push([type, listener, options]),
      } as any,
      pageCameThroughWorker,
      // Stores the reporting callback and returns stopObserving as the function that ends the
      // observation.
      observeLoadedFiles: (r) => ((report = r), stopObserving),
      origin: ORIGIN,
      fetch,
    });
    const load = (...entries: LoadedFile[]) => report!(entries);
    const asked = () => fetch.mock.calls.map(([url]) => url.replace(ORIGIN, ''));
    return { listeners, load, fetch, asked, stop, stopObserving, observing: () => !!report };
  }

  it('once the worker takes control, asks through it for each file loaded without it, also those still arriving', () => {
    const h = setup(null);
    h.load(file('/chunk-A.js'), file('/production/doctorHomePage', 'fetch'));
    expect(h.asked()).toEqual([]);
    expect(h.listeners.map(([type, , options]) => [type, options])).toEqual([
      ['controllerchange', { once: true }],
    ]);
    // The second item of the recorded entry is the listener; calling it plays the controllerchange
    // event.
    h.listeners[0][1]();
    expect(h.asked()).toEqual(['/chunk-A.js']);
    // Requested before the worker took control, arrived after; then one it served itself.
    h.load(file('/chunk-B.js'), file('/chunk-A.js'), file('/chunk-C.js', 'script', 40));
    // The repeated chunk-A is not asked for twice, and chunk-C is left out because its workerStart
    // of 40 shows that the worker served it.
    expect(h.asked()).toEqual(['/chunk-A.js', '/chunk-B.js']);
  });

  it('asks at once when the worker took control while the app was starting', () => {
    const h = setup({});
    h.load(file('/chunk-A.js'));
    expect([h.listeners, h.asked()]).toEqual([[], ['/chunk-A.js']]);
  });

  it('a page the worker served watches nothing', () => {
    const h = setup({}, true);
    expect([h.observing(), h.listeners]).toEqual([false, []]);
  });

  it('a file that cannot be fetched is left alone, and watching stops on request', async () => {
    const h = setup({});
    h.fetch.mockRejectedValue(new TypeError('offline'));
    expect(() => h.load(file('/chunk-A.js'))).not.toThrow();
    // The rejected fetch settles after load has returned, so this turn lets the failure arrive
    // before watching is stopped.
    await Promise.resolve();
    h.stop();
    expect(h.stopObserving).toHaveBeenCalledTimes(1);
  });
});
