// Reads the production build: the video SDK and the video screen load only with a call.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '../fixtures';

const root = resolve(__dirname, '../..');
const base = process.env.E2E_WWW || resolve(root, 'www');
const dir = existsSync(join(base, 'index.html')) ? base : join(base, 'browser');

/** Texts only the SDK's code carries, and texts only the video screen's code carries. */
const SDK_MARKS = ['twilio-video', '[LocalParticipant #', '[RemoteParticipant #'];
const SCREEN_MARKS = ['attachTrackToElement called', 'Starting comprehensive cleanup'];
/** A text only the background processors' code carries (the name of their model). */
const PROCESSOR_MARKS = ['selfie_segmentation_landscape.tflite'];

const read = (file: string) => readFileSync(join(dir, file), 'utf8');

/** Files a module pulls in statically (not through import()), itself included. */
function staticClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(file);
    const statics = [...code.matchAll(/(?:from\s*|import\s*)["`]\.\/([\w-]+\.js)["`]/g)].map(
      (m) => m[1],
    );
    statics.forEach(visit);
  };
  visit(entry);
  return seen;
}

/** Whether `file` loads `target` by import(), in either quoting the bundler writes. */
function importsOnDemand(file: string, target: string): boolean {
  const text = read(file);
  return [`import("./${target}")`, `import(\`./${target}\`)`].some((call) => text.includes(call));
}

function carries(files: Iterable<string>, marks: string[]): string[] {
  return [...files].filter((file) => marks.some((mark) => read(file).includes(mark)));
}

test.describe('production build output', () => {
  test.skip(!existsSync(join(dir, 'index.html')), `no production build in ${dir}`);

  const html = existsSync(join(dir, 'index.html')) ? read('index.html') : '';
  const initialEntries = [...html.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]);
  const main = initialEntries.find((f) => f.startsWith('main')) ?? '';
  const initial = new Set(initialEntries.flatMap((f) => [...staticClosure(f)]));
  /** Each lazily loaded route's chunk, by path, from the route table compiled into main. */
  const routes = main
    ? [
        ...read(main).matchAll(
          /path:["`]([^"`]*)["`][^{}]*?loadChildren:\(\)=>import\(["`]\.\/([\w-]+\.js)["`]\)/g,
        ),
      ].map((m) => ({
        path: m[1],
        chunk: m[2],
      }))
    : [];

  test('the initial bundle holds no video SDK, no processors and no video screen code', () => {
    expect(main).not.toBe('');
    expect(carries(initial, SDK_MARKS)).toEqual([]);
    expect(carries(initial, PROCESSOR_MARKS)).toEqual([]);
    expect(carries(initial, SCREEN_MARKS)).toEqual([]);
  });

  test('no route but video-call pulls the SDK or the screen in with its chunk', () => {
    expect(routes.map((r) => r.path)).toEqual(
      expect.arrayContaining(['home', 'appointment-details/:id', 'video-call', 'login']),
    );
    for (const { path, chunk } of routes.filter((r) => r.path !== 'video-call')) {
      const closure = staticClosure(chunk);
      expect(
        carries(closure, [...SDK_MARKS, ...PROCESSOR_MARKS, ...SCREEN_MARKS]),
        `route ${path}`,
      ).toEqual([]);
    }
  });

  test('the SDK exists in the build, loaded on demand by the video screen', () => {
    const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const sdk = carries(all, SDK_MARKS);
    expect(sdk.length).toBeGreaterThan(0);
    const screen = carries(all, SCREEN_MARKS);
    expect(screen).toHaveLength(1);
    // The screen reaches the SDK only through import(): the SDK is not part of its static closure.
    expect(carries(staticClosure(screen[0]), SDK_MARKS)).toEqual([]);
    expect(sdk.some((file) => importsOnDemand(screen[0], file))).toBe(true);
  });

  test('the background processors load on demand, outside the screen chunk', () => {
    const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const processors = carries(all, PROCESSOR_MARKS);
    expect(processors).toHaveLength(1);
    const [screen] = carries(all, SCREEN_MARKS);
    const closure = staticClosure(screen);
    expect(carries(closure, PROCESSOR_MARKS)).toEqual([]);
    expect([...closure].some((file) => importsOnDemand(file, processors[0]))).toBe(true);
  });
});
