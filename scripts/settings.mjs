// Resolves the deployment settings for a build and writes the generated inputs the
// build reads: the AppConfig module, the page with its early scripts, the version
// file app-versions.json, the push worker and the update worker.
// APP_SETTINGS names a JSON file; without it, local development settings are
// generated once (random secrets) into .local/dev-settings.json, which the local
// backend reads too.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEV_SETTINGS_PATH = resolve(root, '.local/dev-settings.json');

const CONFIG_KEYS = [
  'production', 'apiUrl', 'version', 'backendUrl', 'googleClientId',
  'geminiBackendUrl', 'geminiToken', 'jabcllLbf', 'firebaseConfig',
];
const EXTRA_KEYS = [
  'callCenterNumber', 'googleSignInDomains', 'googleIdentityScriptUrl', 'webFontHost', 'googleIosClientId',
];
// Store download addresses: only the version file carries them.
const VERSION_FILE_KEYS = ['androidDownloadUrl', 'iosDownloadUrl'];
const SECRET_KEYS = new Set(['geminiToken', 'jabcllLbf', 'firebaseConfig']);
// Settings a file may leave out; the page then loads its fonts from the app's own assets.
const DEFAULTS = { webFontHost: 'assets/fonts' };
// Without an iOS client id the iOS app cannot sign in with Google; the other platforms can.
const OPTIONAL_KEYS = new Set(['firebaseConfig', 'googleIosClientId']);
const REQUIRED_KEYS = [...CONFIG_KEYS, ...EXTRA_KEYS, ...VERSION_FILE_KEYS].filter((k) => !OPTIONAL_KEYS.has(k));
const FIREBASE_CONFIG_MARK = '/* %FIREBASE_CONFIG% */ null';
const NETWORK_ONLY_MARK = '/* %NETWORK_ONLY_ADDRESSES% */ [];';

function base64Url(bytes) {
  return randomBytes(bytes).toString('base64url');
}

function makeDevSettings() {
  return {
    production: true,
    apiUrl: '/production',
    version: 'Dev-v 1.0.4',
    backendUrl: '',
    googleClientId: 'local-dev-client.apps.googleusercontent.com',
    geminiBackendUrl: '/ai/generate-ai-summary',
    geminiToken: base64Url(32).slice(0, 43),
    jabcllLbf: randomBytes(32).toString('hex'),
    firebaseConfig: {
      apiKey: 'AIza' + base64Url(27).slice(0, 35),
      authDomain: 'halvessa-local.firebaseapp.com',
      projectId: 'halvessa-local',
      storageBucket: 'halvessa-local.appspot.com',
      messagingSenderId: String(100000000000 + Math.floor(Math.random() * 899999999999)),
      appId: '1:000000000000:web:' + randomBytes(8).toString('hex'),
    },
    callCenterNumber: '+95 (1) 234-567',
    googleSignInDomains: [
      'halvessa.test', 'clinic.test', 'doctors.halvessa.test',
      'hospital.test', 'medical.test', 'care.test',
    ],
    googleIdentityScriptUrl: '/dev/google-identity.js',
    webFontHost: 'assets/fonts',
    androidDownloadUrl: 'https://download.halvessa.example/doctor-app',
    iosDownloadUrl: 'https://download.halvessa.example/doctor-app',
  };
}

/** Google's form of an OAuth client id: "<project number>-<id>.apps.googleusercontent.com". */
export function isGoogleClientId(text) {
  return typeof text === 'string' && /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/i.test(text);
}

/** The URL scheme of Google's sign-in callback in an iOS app: the client id's parts in reverse. */
export function reversedClientId(clientId) {
  if (!isGoogleClientId(clientId)) throw new Error('not a Google OAuth client id');
  return clientId.split('.').reverse().join('.');
}

function isWebAddress(text) {
  try {
    return ['https:', 'http:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

export function loadSettings({ quiet = false, devPath = DEV_SETTINGS_PATH } = {}) {
  let path = process.env.APP_SETTINGS ? resolve(process.env.APP_SETTINGS) : devPath;
  if (!process.env.APP_SETTINGS && !existsSync(path)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify(makeDevSettings(), null, 2) + '\n', { mode: 0o600 });
  }
  const settings = { ...DEFAULTS, ...JSON.parse(readFileSync(path, 'utf8')) };
  if (path === devPath) {
    // Local settings made before a setting existed gain its development value.
    const fresh = makeDevSettings();
    const added = REQUIRED_KEYS.filter((k) => !(k in settings));
    for (const k of added) settings[k] = fresh[k];
    if (added.length) writeFileSync(path, JSON.stringify(settings, null, 2) + '\n', { mode: 0o600 });
  }
  const missing = REQUIRED_KEYS.filter((k) => !(k in settings));
  if (missing.length) throw new Error(`Settings file ${path} lacks: ${missing.join(', ')}`);
  if (!Array.isArray(settings.googleSignInDomains) || settings.googleSignInDomains.length !== 6) {
    throw new Error(`Settings file ${path}: googleSignInDomains must list six domains`);
  }
  for (const k of VERSION_FILE_KEYS) {
    if (!isWebAddress(settings[k])) throw new Error(`Settings file ${path}: ${k} must be an absolute http(s) address`);
  }
  if (settings.googleIosClientId != null && !isGoogleClientId(settings.googleIosClientId)) {
    throw new Error(
      `Settings file ${path}: googleIosClientId must be an iOS OAuth client id (<number>-<id>.apps.googleusercontent.com)`,
    );
  }
  if (!quiet) {
    const shown = Object.keys(settings).map((k) => (SECRET_KEYS.has(k) ? `${k}=<hidden>` : k)).join(', ');
    console.log(`settings: ${path} (${shown})`);
  }
  return { path, settings };
}

function escapeHtmlAttr(text) {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function writeGenerated(settings, outDir = resolve(root, 'src/generated')) {
  mkdirSync(outDir, { recursive: true });
  const config = {};
  for (const k of CONFIG_KEYS) if (k in settings && settings[k] != null) config[k] = settings[k];
  const extras = {};
  for (const k of EXTRA_KEYS) if (!OPTIONAL_KEYS.has(k) || settings[k] != null) extras[k] = settings[k];
  writeFileSync(
    resolve(outDir, 'app-settings.ts'),
    '// Generated by scripts/settings.mjs from the deployment settings. Do not edit or commit.\n' +
      `export const GENERATED_APP_CONFIG = ${JSON.stringify(config, null, 2)} as const;\n` +
      `export const GENERATED_DEPLOYMENT = ${JSON.stringify(extras, null, 2)} as const;\n`,
  );
  const page = readFileSync(resolve(root, 'src/web/index.html'), 'utf8')
    // JSON.stringify makes a safe JS string literal; "<" is escaped so it cannot close the script.
    .replaceAll('%GOOGLE_IDENTITY_SCRIPT_URL_JSON%', JSON.stringify(settings.googleIdentityScriptUrl).replace(/</g, '\\u003c'))
    .replaceAll('%WEB_FONT_HOST%', escapeHtmlAttr(String(settings.webFontHost).replace(/\/$/, '')));
  writeFileSync(resolve(outDir, 'index.html'), page);

  const versions = JSON.parse(readFileSync(resolve(root, 'src/web/app-versions.json'), 'utf8'));
  for (const k of VERSION_FILE_KEYS) versions[k] = settings[k];
  writeFileSync(resolve(outDir, 'app-versions.json'), JSON.stringify(versions, null, 2) + '\n');

  const worker = readFileSync(resolve(root, 'src/web/firebase-messaging-sw.js'), 'utf8');
  if (!worker.includes(FIREBASE_CONFIG_MARK)) throw new Error('firebase-messaging-sw.js lost its settings mark');
  // A JSON text is a JS literal: a setting cannot become code.
  const firebaseJson = settings.firebaseConfig ? JSON.stringify(settings.firebaseConfig) : 'null';
  writeFileSync(resolve(outDir, 'firebase-messaging-sw.js'), worker.replace(FIREBASE_CONFIG_MARK, () => firebaseJson));

  const updateWorker = readFileSync(resolve(root, 'src/web/update-worker.js'), 'utf8');
  if (!updateWorker.includes(NETWORK_ONLY_MARK)) throw new Error('update-worker.js lost its settings mark');
  // The backend and the AI summary endpoint: the update worker leaves their requests to the network.
  const networkOnly = JSON.stringify([settings.apiUrl, settings.geminiBackendUrl].filter((a) => typeof a === 'string' && a !== ''));
  writeFileSync(resolve(outDir, 'update-worker.js'), updateWorker.replace(NETWORK_ONLY_MARK, () => `${networkOnly};`));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { settings } = loadSettings();
  // The development server build runs in development mode whatever the file says.
  if (process.argv.includes('--development')) settings.production = false;
  writeGenerated(settings);
}
