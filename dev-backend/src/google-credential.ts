import type { BackendSettings } from './settings';

export const DEV_GOOGLE_ISSUER = 'local-dev-google';

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The e-mail of a Google ID token this backend accepts. Offline it cannot check Google's
 * signatures, so it accepts only the unsigned development credential, and only in development mode.
 */
export function verifiedGoogleEmail(
  idToken: unknown,
  settings: BackendSettings,
  devMode: boolean,
): string | null {
  if (!devMode || typeof idToken !== 'string') return null;
  const parts = idToken.split('.');
  if (parts.length !== 3 || parts[2] !== '') return null;
  const header = decodePart(parts[0]);
  const payload = decodePart(parts[1]);
  if (!header || !payload || header['alg'] !== 'none') return null;
  const exp = payload['exp'];
  if (
    payload['iss'] !== DEV_GOOGLE_ISSUER ||
    payload['aud'] !== settings.googleClientId ||
    payload['email_verified'] !== true ||
    typeof payload['email'] !== 'string' ||
    typeof exp !== 'number' ||
    exp * 1000 <= Date.now()
  ) {
    return null;
  }
  return payload['email'];
}

/** Builds the development credential; tests and the Google stand-in use the same shape. */
export function devGoogleCredential(
  email: string,
  clientId: string,
  lifetimeSeconds = 3600,
): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + lifetimeSeconds;
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ email, email_verified: true, aud: clientId, iss: DEV_GOOGLE_ISSUER, exp })}.`;
}
