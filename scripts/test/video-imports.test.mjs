// The video screen depends on its hosts only through VideoCallExit: nothing under src/app/video
// imports the pages, so the call modal's service and the screen form no import cycle.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '../..');
const video = resolve(root, 'src/app/video');
const pages = resolve(root, 'src/app/pages');

/** Every module path a TypeScript file names, static or through import(). */
function specifiers(code) {
  return [...code.matchAll(/(?:from\s*|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
}

describe('video screen imports', () => {
  it('nothing in src/app/video imports src/app/pages', () => {
    const offenders = readdirSync(video, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ts'))
      .flatMap((file) => {
        const path = resolve(video, file);
        return specifiers(readFileSync(path, 'utf8'))
          .filter((spec) => spec.startsWith('.'))
          .filter((spec) => !relative(pages, resolve(dirname(path), spec)).startsWith('..'))
          .map((spec) => `${file}: ${spec}`);
      });
    assert.deepEqual(offenders, []);
  });

  it('the call modal contract imports nothing', () => {
    const code = readFileSync(resolve(video, 'call-modal-contract.ts'), 'utf8');
    assert.deepEqual(specifiers(code), []);
  });
});
