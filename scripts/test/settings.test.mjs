/*
 * Tests how deployment settings are read, checked and turned into generated files. Settings enter
 * as a JSON file named by APP_SETTINGS, as a local file given by `devPath`, or directly as an
 * object passed to writeGenerated. Refusals and printed output are observed in a child process,
 * where exit code and streams can be read; other tests import settings.mjs into this process.
 * Generated pages and configuration are checked as text, while the two workers are run in a vm
 * context and judged by what they call. The files go below one temporary directory shared by the
 * tests.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

const root = resolve(import.meta.dirname, '../..');
/**
 * Created once when the module loads, with a random suffix, so parallel runs do not write into
 * each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), 'settings-'));

/**
 * Held apart from the other settings so that the printing test can search the output for exactly
 * these values, which are 43, 64 and 39 characters long.
 */
const secrets = { geminiToken: 'G'.repeat(43), jabcllLbf: 'ab'.repeat(32), apiKey: 'AIza' + 'k'.repeat(35) };
/**
 * A complete set that loadSettings accepts; tests spread it and override the one key they are
 * about. The script address holds a quote and a closing script tag on purpose, for the test of the
 * generated page.
 */
const settings = {
  production: true,
  apiUrl: 'https://api.example.test/production',
  version: 'Prod-v 1.0.4',
  backendUrl: 'https://app.example.test',
  googleClientId: 'client.apps.example.test',
  geminiBackendUrl: 'https://ai.example.test/generate-ai-summary',
  geminiToken: secrets.geminiToken,
  jabcllLbf: secrets.jabcllLbf,
  firebaseConfig: { apiKey: secrets.apiKey, authDomain: 'a', projectId: 'b', storageBucket: 'c', messagingSenderId: 'd', appId: 'e' },
  callCenterNumber: '+95 (1) 234-567',
  googleSignInDomains: ['a.test', 'b.test', 'c.test', 'd.test', 'e.test', 'f.test'],
  googleIdentityScriptUrl: 'https://accounts.example.test/gsi/client?x=1&y="</script>',
  webFontHost: 'https://fonts.example.test/',
  androidDownloadUrl: 'https://download.example.test/android?app=doctor',
  iosDownloadUrl: 'https://download.example.test/ios',
};

/** Runs a generated push worker against stand-ins for the worker scope and the libraries. */
function runWorker(source) {
  // Collects what the worker did. The background handler is kept, not called, so that a test can
  // send it a payload of its own later.
  const seen = { imported: [], initializedWith: undefined, handler: undefined, logs: [] };
  const firebase = {
    initializeApp: (config) => (seen.initializedWith = config),
    messaging: () => ({ onBackgroundMessage: (handler) => (seen.handler = handler) }),
  };
  // Apart from the language's built-ins, the worker sees only these three globals. Reaching for
  // anything else, such as `self`, throws a ReferenceError and fails the test.
  vm.runInNewContext(source, {
    importScripts: (...urls) => seen.imported.push(...urls),
    firebase,
    console: { log: (...args) => seen.logs.push(args) },
  });
  return seen;
}

/** Loads the settings in a process of their own; its output is kept, not printed among the results. */
function runSettings(file) {
  // An error thrown by loadSettings becomes an unhandled rejection in the child, which ends Node
  // with a non-zero status and the message on stderr. assertRefused relies on both.
  return spawnSync(process.execPath, ['-e', `
    import('${resolve(root, 'scripts/settings.mjs')}').then(({ loadSettings }) => { loadSettings(); });
  `], { env: { ...process.env, APP_SETTINGS: file }, encoding: 'utf8' });
}

/**
 * A non-zero status alone could also come from a crash, so stderr must contain `Settings file`
 * and, later on the same line, the key as a whole word.
 */
function assertRefused(file, key) {
  const { status, stderr } = runSettings(file);
  assert.notEqual(status, 0, `${key}: accepted`);
  assert.match(stderr, new RegExp(`Settings file .*\\b${key}\\b`), `${key}: refused for another reason`);
}

describe('deployment settings', () => {
  it('names the file it used and never prints a secret value', () => {
    const file = join(dir, 'ok.json');
    writeFileSync(file, JSON.stringify(settings));
    const { status, stdout: out } = runSettings(file);
    assert.equal(status, 0);
    // The path is escaped before it becomes a pattern, so the dot in `ok.json` matches only a dot.
    assert.match(out, new RegExp(file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
    for (const value of Object.values(secrets)) assert.ok(!out.includes(value), 'secret printed');
  });

  it('refuses a file that lacks a key or lists other than six domains', () => {
    for (const [key, broken] of [
      ['apiUrl', { ...settings, apiUrl: undefined }],
      ['googleSignInDomains', { ...settings, googleSignInDomains: ['a.test'] }],
    ]) {
      const file = join(dir, 'broken.json');
      // JSON.stringify leaves out members that are undefined, so the first case really produces a
      // file without `apiUrl`.
      writeFileSync(file, JSON.stringify(broken));
      assertRefused(file, key);
    }
  });

  it('loads the fonts from the app\'s own assets when the file names no font host', async () => {
    const { loadSettings, writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const file = join(dir, 'no-font-host.json');
    const { webFontHost: _omitted, ...rest } = settings;
    writeFileSync(file, JSON.stringify(rest));
    const previous = process.env.APP_SETTINGS;
    // settings.mjs is already imported at this point, so this works only as long as loadSettings
    // reads the variable when it is called and not on import.
    process.env.APP_SETTINGS = file;
    try {
      const loaded = loadSettings({ quiet: true }).settings;
      assert.equal(loaded.webFontHost, 'assets/fonts');
      const out = join(dir, 'generated-default-fonts');
      writeGenerated(loaded, out);
      assert.ok(readFileSync(join(out, 'index.html'), 'utf8').includes("url('assets/fonts/roboto-latin-400-normal.woff2')"));
    } finally {
      // Assigning undefined to a process.env member would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.APP_SETTINGS;
      else process.env.APP_SETTINGS = previous;
    }
  });

  it('writes the script address and font host into the page as inert text', async () => {
    const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const out = join(dir, 'generated');
    writeGenerated(settings, out);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    // The address stays one string literal: a quote or "</script>" in it cannot end the script.
    assert.ok(page.includes('gis.src = "https://accounts.example.test/gsi/client?x=1&y=\\"\\u003c/script>";'));
    // The configured host ends in a slash and the default `assets/fonts` does not; both must give
    // exactly one slash before the file name.
    assert.ok(page.includes("url('https://fonts.example.test/roboto-latin-400-normal.woff2')"));
    const config = readFileSync(join(out, 'app-settings.ts'), 'utf8');
    assert.ok(config.includes('"apiUrl": "https://api.example.test/production"'));
    assert.ok(!config.includes('callCenterNumber": "+95 (1) 234-567",\n  "production'), 'extras stay out of AppConfig');
    // `[^}]*` cannot cross a closing brace, so the number must stand inside the
    // GENERATED_DEPLOYMENT object and not somewhere after it.
    assert.match(config, /GENERATED_DEPLOYMENT = \{[^}]*"callCenterNumber": "\+95 \(1\) 234-567"/s);
  });

  it('refuses a download address that is not an absolute web address', () => {
    // One address with a foreign scheme, one relative path and one script address: each would pass
    // a check for mere presence.
    for (const androidDownloadUrl of ['market://details?id=x', '/download', 'javascript:alert(1)']) {
      const file = join(dir, 'bad-url.json');
      writeFileSync(file, JSON.stringify({ ...settings, androidDownloadUrl }));
      assertRefused(file, 'androidDownloadUrl');
    }
  });

  describe('the iOS client id', () => {
    const clientId = '123456789012-abcdef0123456789.apps.googleusercontent.com';
    // Gives only the text after the assignment, so a match earlier in the generated file does not
    // count. Without the marker the result is undefined and the caller's `includes` throws.
    const deploymentOf = (out) =>
      readFileSync(join(out, 'app-settings.ts'), 'utf8').split('GENERATED_DEPLOYMENT = ')[1];

    it('is optional: without it the app is built without one', async () => {
      const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
      const file = join(dir, 'no-ios-client.json');
      writeFileSync(file, JSON.stringify(settings));
      assert.equal(runSettings(file).status, 0);
      const out = join(dir, 'generated-no-ios-client');
      // The child process has shown that a file without the key loads. Here the key is passed as
      // null, and writeGenerated must leave it out instead of writing `null`.
      writeGenerated({ ...settings, googleIosClientId: null }, out);
      assert.ok(!deploymentOf(out).includes('googleIosClientId'));
    });

    it("when given, is written beside the deployment settings for the iOS app's sign-in", async () => {
      const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
      const file = join(dir, 'ios-client.json');
      writeFileSync(file, JSON.stringify({ ...settings, googleIosClientId: clientId }));
      assert.equal(runSettings(file).status, 0);
      const out = join(dir, 'generated-ios-client');
      writeGenerated({ ...settings, googleIosClientId: clientId }, out);
      assert.ok(deploymentOf(out).includes(`"googleIosClientId": "${clientId}"`));
    });

    it("is refused unless it has Google's form, which the iOS shell's URL scheme is made from", () => {
      // The second value is the already reversed form. The fourth begins with a valid id and goes
      // on with plist markup, so the check has to cover the whole string and not just its
      // beginning. The number shows that the type is checked too.
      for (const googleIosClientId of [
        '',
        'com.googleusercontent.apps.123456789012-abcdef',
        'client.apps.example.test',
        `${clientId}</string><key>x</key>`,
        123,
      ]) {
        const file = join(dir, 'bad-ios-client.json');
        writeFileSync(file, JSON.stringify({ ...settings, googleIosClientId }));
        assertRefused(file, 'googleIosClientId');
      }
    });
  });

  it('writes the released version file with the download addresses of the settings', async () => {
    const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const out = join(dir, 'generated-versions');
    writeGenerated(settings, out);
    // The version is written out here and does not follow `settings.version`, which is `Prod-v
    // 1.0.4`. A new release has to change it in both version members and in the message.
    assert.deepEqual(JSON.parse(readFileSync(join(out, 'app-versions.json'), 'utf8')), {
      latestAndroidVersion: '0.0.3',
      androidDownloadUrl: settings.androidDownloadUrl,
      latestIosVersion: '0.0.3',
      iosDownloadUrl: settings.iosDownloadUrl,
      updateMessage:
        'A new version (0.0.3) of the Doctor App is available! Please update to get the latest features and bug fixes.',
      forceUpdate: false,
    });
  });

  it('writes the push worker with the Firebase settings as data, loading only its own copies of the libraries', async () => {
    const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const out = join(dir, 'generated-worker');
    // A value that looks like code or a comment end stays text.
    const firebaseConfig = { ...settings.firebaseConfig, authDomain: `x*/"); self.hacked = 1; ("$&` };
    // The domain also contains `$&`, which String.replace expands to the matched text when it
    // occurs in a replacement string, so filling a template that way would corrupt the value.
    writeGenerated({ ...settings, firebaseConfig }, out);
    const seen = runWorker(readFileSync(join(out, 'firebase-messaging-sw.js'), 'utf8'));
    // The object was created inside the vm context and has that context's Object prototype, which
    // strict deepEqual treats as different. The trip through JSON rebuilds it with this context's
    // prototype.
    assert.deepEqual(JSON.parse(JSON.stringify(seen.initializedWith)), firebaseConfig);
    // The order is part of the check: the messaging library builds on the app library and must be
    // loaded after it.
    assert.deepEqual(seen.imported, ['firebase/firebase-app-compat.js', 'firebase/firebase-messaging-compat.js']);
    const payload = { notification: { title: 'T', body: 'B' } };
    seen.handler(payload);
    assert.deepEqual(seen.logs, [['[firebase-messaging-sw] Received background message ', payload]]);
  });

  it('without Firebase settings the push worker loads nothing and does nothing', async () => {
    const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const out = join(dir, 'generated-no-firebase');
    writeGenerated({ ...settings, firebaseConfig: undefined }, out);
    const seen = runWorker(readFileSync(join(out, 'firebase-messaging-sw.js'), 'utf8'));
    assert.deepEqual(seen.imported, []);
    assert.equal(seen.initializedWith, undefined);
  });

  describe('the update worker leaves all but the app\'s own files to the network', () => {
    /** Runs a generated update worker at a site root; gives what it imported and its fetch filter. */
    function runUpdateWorker(source, scope) {
      const listeners = [];
      const imported = [];
      const self = { registration: { scope }, addEventListener: (type, listener) => listeners.push([type, listener]) };
      // URL is a platform class and not part of the language, so a new vm context lacks it unless
      // it is handed in.
      vm.runInNewContext(source, { self, URL, importScripts: (...urls) => imported.push(...urls) });
      // Sends one request through the registered fetch listeners. True means that a listener
      // stopped the event, so the request goes past the framework's worker to the network.
      const passes = (method, url) => {
        let stopped = false;
        for (const [type, listener] of listeners)
          if (type === 'fetch') listener({ request: { method, url }, stopImmediatePropagation: () => (stopped = true) });
        return stopped;
      };
      return { imported, listeners: listeners.map(([type]) => type), passes };
    }
    const generate = async (name, overrides) => {
      const { writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
      const out = join(dir, name);
      writeGenerated({ ...settings, ...overrides }, out);
      return readFileSync(join(out, 'update-worker.js'), 'utf8');
    };

    it('filters fetches before the framework\'s worker is loaded', async () => {
      // The order matters because stopImmediatePropagation holds back only listeners registered
      // later. The app's filter must be in place before `ngsw-worker.js` adds its own.
      const worker = runUpdateWorker(await generate('update-worker-order', {}), 'https://app.example.test/');
      assert.deepEqual(worker.listeners, ['fetch']);
      assert.deepEqual(worker.imported, ['ngsw-worker.js']);
    });

    const app = 'https://app.example.test';
    // Under the same origin the backend's path counts by whole segments: `/production` and
    // `/production/doctorHomePage` go to the network, but `/productionist.js` merely starts with
    // the same letters and is still served. Methods other than GET go to the network even for an
    // app address such as `/home`.
    const cases = [
      // [settings, method, address, reaches the framework's worker]
      ['backend elsewhere', 'GET', `${app}/`, true],
      ['backend elsewhere', 'GET', `${app}/home`, true],
      ['backend elsewhere', 'GET', `${app}/main-ABC.js`, true],
      ['backend elsewhere', 'GET', `${app}/ngsw.json?ngsw-cache-bust=1`, true],
      ['backend elsewhere', 'POST', `${app}/home`, false],
      ['backend elsewhere', 'HEAD', `${app}/index.html`, false],
      ['backend elsewhere', 'POST', 'https://api.example.test/production/doctorHomePage?_t=1', false],
      ['backend elsewhere', 'GET', 'https://files.example.test/rx.pdf?sig=x', false],
      ['backend elsewhere', 'GET', 'https://ai.example.test/generate-ai-summary', false],
      ['same origin', 'GET', `${app}/production/doctorHomePage?_t=1`, false],
      ['same origin', 'GET', `${app}/production`, false],
      ['same origin', 'GET', `${app}/productionist.js`, true],
      ['same origin', 'GET', `${app}/ai/generate-ai-summary`, false],
      ['same origin', 'GET', `${app}/assets/logo.png`, true],
      // A backend at the site root: its operations are POST and PUT; the app's files are still served.
      ['backend at the root', 'GET', `${app}/main-ABC.js`, true],
      ['backend at the root', 'PUT', `${app}/doctorCloseAppointment/1`, false],
    ];
    // Overrides per deployment, looked up by the first column of the cases. Addresses without a
    // host put the backend on the app's own origin, where only the path can tell its requests from
    // the app's files.
    const deployments = {
      'backend elsewhere': {},
      'same origin': { apiUrl: '/production', geminiBackendUrl: '/ai/generate-ai-summary' },
      'backend at the root': { apiUrl: app, geminiBackendUrl: '' },
    };
    for (const [deployment, method, url, served] of cases) {
      it(`${deployment}: ${method} ${url} ${served ? 'reaches the framework\'s worker' : 'goes to the network'}`, async () => {
        // The folder is numbered by the deployment's position, 0 to 2. Cases of one deployment
        // write the same content to the same folder again.
        const worker = runUpdateWorker(await generate(`update-worker-${Object.keys(deployments).indexOf(deployment)}`, deployments[deployment]), `${app}/`);
        // Negated because `passes` reports what was stopped, while `served` says what reaches the
        // framework's worker.
        assert.equal(worker.passes(method, url), !served);
      });
    }
  });

  it('local settings made before the download addresses existed gain them and keep the rest', async () => {
    const { loadSettings } = await import(resolve(root, 'scripts/settings.mjs'));
    const devPath = join(dir, 'old-dev-settings.json');
    const { androidDownloadUrl, iosDownloadUrl, ...old } = settings;
    writeFileSync(devPath, JSON.stringify(old), { mode: 0o600 });
    const saved = process.env.APP_SETTINGS;
    // With the variable gone, loadSettings reads the file at `devPath`; a value inherited from the
    // shell would otherwise point the test at another file.
    delete process.env.APP_SETTINGS;
    try {
      const loaded = loadSettings({ quiet: true, devPath }).settings;
      assert.match(loaded.androidDownloadUrl, /^https:\/\//);
      assert.match(loaded.iosDownloadUrl, /^https:\/\//);
      assert.equal(loaded.jabcllLbf, settings.jabcllLbf);
      // The added addresses are also written back, so the file on disk and the returned settings
      // are the same.
      assert.deepEqual(JSON.parse(readFileSync(devPath, 'utf8')), loaded);
      // The mask 0o077 picks out the rights of group and others. A mode of 0600 gives 0, whereas a
      // rewrite that left 0644 would give 0o044.
      assert.equal(statSync(devPath).mode & 0o077, 0, 'the file stays private');
    } finally {
      // If the variable was not set before, it is already absent and needs no restoring.
      if (saved !== undefined) process.env.APP_SETTINGS = saved;
    }
  });
});
