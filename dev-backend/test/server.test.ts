import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startBackend, type RunningBackend } from '../src/server';

const settings = {
  passPhrase: 'a'.repeat(64),
  geminiToken: 't'.repeat(43),
  googleClientId: 'id',
  googleSignInDomains: [],
};

describe('static serving beside the API', () => {
  let backend: RunningBackend;
  const www = mkdtempSync(join(tmpdir(), 'www-'));
  before(async () => {
    writeFileSync(join(www, 'index.html'), '<html>app</html>');
    writeFileSync(join(www, 'app-versions.json'), '{"forceUpdate":false}');
    backend = await startBackend({ wwwDir: www, settings, log: () => {} });
  });
  after(() => backend.close());

  const cases: Array<[string, number, string | null]> = [
    ['/', 200, '<html>app</html>'],
    ['/home', 200, '<html>app</html>'],
    ['/appointment-details/abc', 200, '<html>app</html>'],
    ['/app-versions.json', 200, '{"forceUpdate":false}'],
    ['/missing.js', 404, null],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, null],
    // fetch folds the dots itself; the server sees /etc/hosts, an app route.
    ['/%2e%2e/%2e%2e/etc/hosts', 200, '<html>app</html>'],
  ];
  for (const [path, status, body] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const res = await fetch(backend.url + path);
      assert.equal(res.status, status);
      if (body !== null) assert.equal(await res.text(), body);
    });
  }

  it('answers unknown operations with 404 JSON', async () => {
    const res = await fetch(backend.url + '/production/noSuchOperation', {
      method: 'POST',
      body: '{}',
    });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { message: 'NOT_FOUND' });
  });
});
