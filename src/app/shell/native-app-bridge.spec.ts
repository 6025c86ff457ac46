import { NativeAppBridge } from './native-app-bridge';

/** Like the bridge's plugin proxies: every property is a method, `then` included, and unknown ones fail. */
function pluginProxy(methods: Record<string, (...args: any[]) => unknown>): any {
  return new Proxy(
    {},
    {
      get: (_target, prop) =>
        methods[prop as string] ??
        (() => Promise.reject(new Error(`"${String(prop)}()" is not implemented on android`))),
    },
  );
}

describe('NativeAppBridge', () => {
  it('reads the installed version and opens an address through plugins that answer every property', async () => {
    const opened: unknown[] = [];
    const bridge = new NativeAppBridge();
    bridge.loadAppModule = async () => ({
      App: pluginProxy({ getInfo: async () => ({ version: '0.0.2', build: '2' }) }),
    });
    bridge.loadBrowserModule = async () => ({
      Browser: pluginProxy({ open: async (options: unknown) => void opened.push(options) }),
    });

    await expect(bridge.getInfo()).resolves.toEqual({ version: '0.0.2' });
    await bridge.openInSystemBrowser('https://download.example.test/app');
    expect(opened).toEqual([{ url: 'https://download.example.test/app' }]);
  });
});
