/*
 * Checks that the bridge works with plugin proxies that answer even `then`, by replacing both
 * module loaders on the instance before the first call.
 */
import { NativeAppBridge } from './native-app-bridge';
import { pluginProxy } from './plugin-proxy.test-kit';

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

    // The plugin also reports a build number; the exact comparison shows that only the version is
    // handed on.
    await expect(bridge.getInfo()).resolves.toEqual({ version: '0.0.2' });
    await bridge.openInSystemBrowser('https://download.example.test/app');
    expect(opened).toEqual([{ url: 'https://download.example.test/app' }]);
  });
});
