/*
 * Loads the settings JSON from the given path, else the environment variable, else the default
 * under .local, and picks four members from it. A missing file throws with the command that
 * creates it; the values are passed on as parsed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The values the backend shares with the app build (same settings file). */
export interface BackendSettings {
  passPhrase: string;
  geminiToken: string;
  googleClientId: string;
  googleSignInDomains: string[];
}

export function loadBackendSettings(path?: string): BackendSettings {
  const file = resolve(
    path ??
      process.env.APP_SETTINGS ??
      resolve(import.meta.dirname, '../../.local/dev-settings.json'),
  );
  if (!existsSync(file)) {
    throw new Error(`No settings at ${file}: run "node scripts/settings.mjs" first`);
  }
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passPhrase: raw.jabcllLbf,
    geminiToken: raw.geminiToken,
    googleClientId: raw.googleClientId,
    googleSignInDomains: raw.googleSignInDomains,
  };
}
