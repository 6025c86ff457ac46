import { startBackend, type RunningBackend } from '../src/server';
import type { BackendSettings } from '../src/settings';
import { encryptPayload } from '../src/payload-crypto';

export const testSettings: BackendSettings = {
  passPhrase: 'b'.repeat(64),
  geminiToken: 'g'.repeat(43),
  googleClientId: 'test-client.apps.googleusercontent.com',
  googleSignInDomains: ['halvessa.test', 'clinic.test'],
};

export const ORDINARY = { email: 'aung.min@doctors.example', password: 'Demo#Doctor1' };
export const FIRST_LOGIN = { email: 'thida.first@doctors.example', password: 'Welcome#2024' };
export const GOOGLE = { email: 'khin.may@halvessa.test' };
export const GOOGLE_FIRST = { email: 'zaw.new@halvessa.test' };

export interface TestBackend extends RunningBackend {
  lines: string[];
  post(path: string, body: unknown, method?: string): Promise<{ status: number; body: any }>;
  hook(name: string, body?: unknown): Promise<any>;
  encrypt(text: string): string;
}

export async function startTestBackend(
  options: { fixture?: string; devMode?: boolean } = {},
): Promise<TestBackend> {
  const lines: string[] = [];
  const backend = await startBackend({
    settings: testSettings,
    fixture: options.fixture ?? 'default',
    devMode: options.devMode ?? true,
    log: (line) => lines.push(line),
  });
  const post = async (path: string, body: unknown, method = 'POST') => {
    const res = await fetch(`${backend.url}/production/${path}?_t=${Date.now()}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed as any };
  };
  return {
    ...backend,
    lines,
    post,
    async hook(name, body = {}) {
      const res = await fetch(`${backend.url}/__test/${name}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`hook ${name}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    encrypt: (text) => encryptPayload(text, testSettings.passPhrase),
  };
}
