import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'settings-'));

const secrets = { geminiToken: 'G'.repeat(43), jabcllLbf: 'ab'.repeat(32), apiKey: 'AIza' + 'k'.repeat(35) };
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
};

function runSettings(file) {
  return execFileSync(process.execPath, ['-e', `
    import('${resolve(root, 'scripts/settings.mjs')}').then(({ loadSettings }) => { loadSettings(); });
  `], { env: { ...process.env, APP_SETTINGS: file }, encoding: 'utf8' });
}

describe('deployment settings', () => {
  it('names the file it used and never prints a secret value', () => {
    const file = join(dir, 'ok.json');
    writeFileSync(file, JSON.stringify(settings));
    const out = runSettings(file);
    assert.match(out, new RegExp(file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
    for (const value of Object.values(secrets)) assert.ok(!out.includes(value), 'secret printed');
  });

  it('refuses a file that lacks a key or lists other than six domains', () => {
    for (const broken of [{ ...settings, apiUrl: undefined }, { ...settings, googleSignInDomains: ['a.test'] }]) {
      const file = join(dir, 'broken.json');
      writeFileSync(file, JSON.stringify(broken));
      assert.throws(() => runSettings(file));
    }
  });

  it('loads the fonts from the app\'s own assets when the file names no font host', async () => {
    const { loadSettings, writeGenerated } = await import(resolve(root, 'scripts/settings.mjs'));
    const file = join(dir, 'no-font-host.json');
    const { webFontHost: _omitted, ...rest } = settings;
    writeFileSync(file, JSON.stringify(rest));
    const previous = process.env.APP_SETTINGS;
    process.env.APP_SETTINGS = file;
    try {
      const loaded = loadSettings({ quiet: true }).settings;
      assert.equal(loaded.webFontHost, 'assets/fonts');
      const out = join(dir, 'generated-default-fonts');
      writeGenerated(loaded, out);
      assert.ok(readFileSync(join(out, 'index.html'), 'utf8').includes("url('assets/fonts/roboto-latin-400-normal.woff2')"));
    } finally {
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
    assert.ok(page.includes("url('https://fonts.example.test/roboto-latin-400-normal.woff2')"));
    const config = readFileSync(join(out, 'app-settings.ts'), 'utf8');
    assert.ok(config.includes('"apiUrl": "https://api.example.test/production"'));
    assert.ok(!config.includes('callCenterNumber": "+95 (1) 234-567",\n  "production'), 'extras stay out of AppConfig');
    assert.match(config, /GENERATED_DEPLOYMENT = \{[^}]*"callCenterNumber": "\+95 \(1\) 234-567"/s);
  });
});
