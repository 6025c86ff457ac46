// Size of the appointment-details chunk and of the start-up bundle, in the production build.
// With BENCH_BASE=<git ref> (e.g. main) the same is measured for that ref, built from a copy of
// its tree beside this one, and both are printed. Raw bytes and gzip (level 9) bytes per file.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');

function run(cmd, args, cwd) {
  // Output is held in memory up to 64 MiB. Beyond that Node ends the child and the status is null,
  // which the next line reports as a failure.
  const result = spawnSync(cmd, args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

function build(dir, out) {
  run(process.execPath, ['scripts/settings.mjs'], dir);
  run(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'production',
      `--output-path=${out}`,
      '--stats-json',
    ],
    dir,
  );
  return measure(out);
}

/** Files reached from an entry by static imports. */
function closure(outputs, start) {
  const seen = new Set();
  const walk = (file) => {
    // Chunks may import each other in a circle; a file already seen ends the walk there.
    if (seen.has(file)) return;
    seen.add(file);
    // Dynamic imports have another kind and are skipped, as they load later. A path with no entry
    // in outputs counts as having no imports.
    for (const i of outputs[file]?.imports ?? []) if (i.kind === 'import-statement') walk(i.path);
  };
  walk(start);
  return seen;
}

function measure(out) {
  const { outputs } = JSON.parse(readFileSync(resolve(out, 'stats.json'), 'utf8'));
  const size = (files) =>
    [...files].reduce(
      (sum, file) => {
        // Cuts the output name after its last browser/ folder, so browser/main.js is read as
        // main.js in the build's browser folder.
        const bytes = readFileSync(resolve(out, 'browser', file.replace(/^.*browser\//, '')));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        };
      },
      { raw: 0, gzip: 0 },
    );
  const js = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const main = js.find((f) => /main\.ts$/.test(outputs[f].entryPoint ?? ''));
  const initial = closure(outputs, main);
  const details = js.find((f) =>
    Object.keys(outputs[f].inputs ?? {}).some((i) => i.endsWith('appointment-details.module.ts')),
  );
  // Leaves out what start-up has already loaded: with start-up files A and B, and a details
  // closure of D, B and E, only D and E are counted.
  const detailsOnly = [...closure(outputs, details)].filter((f) => !initial.has(f));
  return {
    initial: size(initial),
    detailsChunk: size([details]),
    detailsWithItsLazyImports: size(detailsOnly),
  };
}

function print(label, m) {
  // Here a kB is 1000 bytes, so 1234567 bytes print as 1234.57 kB.
  const kb = ({ raw, gzip }) =>
    `${(raw / 1000).toFixed(2)} kB raw, ${(gzip / 1000).toFixed(2)} kB gzip`;
  console.log(`${label}:`);
  console.log(`  start-up JS (main + its imports): ${kb(m.initial)}`);
  console.log(`  appointment-details chunk:       ${kb(m.detailsChunk)}`);
  console.log(`  with the lazy chunks it imports: ${kb(m.detailsWithItsLazyImports)}`);
}

const base = process.env.BENCH_BASE;
if (base) {
  const copy = resolve(root, '.local/bench-base-src');
  // Unpacking only adds or overwrites files, so an earlier ref's leftovers must go first or they
  // could enter this build.
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  // No encoding is set, so stdout stays a Buffer and the binary archive reaches tar unchanged.
  const tar = spawnSync('git', ['archive', base], { cwd: root, maxBuffer: 1 << 30 });
  if (tar.status !== 0) throw new Error(`git archive ${base} failed`);
  spawnSync('tar', ['-x', '-C', copy], { input: tar.stdout });
  // Both trees build with the packages installed here, so the figures compare source and
  // configuration, not the ref's own dependency versions.
  symlinkSync(resolve(root, 'node_modules'), resolve(copy, 'node_modules'));
  if (existsSync(resolve(root, '.local/dev-settings.json')) && !process.env.APP_SETTINGS)
    cpSync(resolve(root, '.local/dev-settings.json'), resolve(copy, '.local/dev-settings.json'));
  print(`production build of ${base}`, build(copy, resolve(root, '.local/bench-base-www')));
}
print('production build of this tree', build(root, resolve(root, '.local/bench-details-www')));
