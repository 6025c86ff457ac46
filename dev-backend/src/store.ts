/*
 * Keeps the backend's changing data in memory, seeded from a fixture file. Loading replaces the
 * domain placeholder, adds the patient volume, then builds the doctor accounts and the clinic from
 * the same seed. Random tokens are the keys of the session, first-login and recovery maps. The
 * first two kinds expire when they are looked up, while the limits of a recovery are left to the
 * code that uses it. Maps and arrays are exposed as they are, so callers can change them in place.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { createClinic, type Clinic } from './clinic';
import { withPatientVolume } from './patient-volume';
import type { Json, OperationReply } from './http-kit';
import type { BackendSettings } from './settings';

export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
export const OTP_TTL_MS = 10 * 60 * 1000;
const FIRST_LOGIN_TTL_MS = 30 * 60 * 1000;
/**
 * The store only starts the counter at 0; comparing it with this limit is up to the importer.
 */
const OTP_ATTEMPTS = 5;
const REQUEST_LOG_SIZE = 200;

export interface DoctorAccount {
  email: string;
  /** Plain text, as the doctor types it; null for accounts that sign in with Google only. */
  password: string | null;
  firstLogin: boolean;
  specialization: string;
  record: Json & { _id: string; doctor_email: string };
}

/**
 * First-login tokens have the same shape but live in their own map, so neither kind is accepted in
 * place of the other.
 */
export interface Session {
  doctorId: string;
  expiresAt: number;
}

export interface Recovery {
  email: string;
  otp: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
}

export interface RecordedRequest {
  line: string;
  method: string;
  path: string;
  body: unknown;
  at: number;
}

/**
 * Fixture records need no doctor_email; createStore fills it from the account's e-mail, so the two
 * agree at start.
 */
export interface FixtureFile {
  doctors: Array<Omit<DoctorAccount, 'record'> & { record: Json & { _id: string } }>;
  [section: string]: unknown;
}

/** In-memory data, seeded from a fixture at start; it resets on restart. */
export interface Store {
  fixture: string;
  doctors: DoctorAccount[];
  /** Raw fixture sections beyond the doctors, for the domain modules to seed from. */
  seed: FixtureFile;
  /** Patients, appointments and prescriptions; appointments belong to the first doctor. */
  clinic: Clinic;
  sessions: Map<string, Session>;
  recoveries: Map<string, Recovery>;
  /** Tokens that stand for a pending first login after Google sign-in. */
  firstLoginTokens: Map<string, Session>;
  /**
   * Keyed by lower-case e-mail; a newer recovery overwrites the older code.
   */
  lastOtpByEmail: Map<string, string>;
  requests: RecordedRequest[];
  /** Replies that tests queue for the next requests of an operation, instead of its own. */
  cannedReplies: Map<string, OperationReply[]>;

  doctorByEmail(email: unknown): DoctorAccount | undefined;
  doctorById(id: string): DoctorAccount | undefined;
  createSession(doctorId: string, ttlMs?: number): string;
  /** The doctor of a live session token, or undefined for unknown and expired tokens. */
  sessionDoctor(token: unknown): DoctorAccount | undefined;
  endSessionsOf(doctorId: string): void;
  createFirstLoginToken(doctorId: string): string;
  firstLoginDoctor(token: unknown): DoctorAccount | undefined;
  startRecovery(email: string): { token: string; otp: string };
  record(request: RecordedRequest): void;
}

export function randomToken(bytes = 32): string {
  // 32 bytes become 43 characters without padding, usable in a URL as they are.
  return randomBytes(bytes).toString('base64url');
}

export function fixturePath(fixture: string): string {
  // A path or a name ending in .json resolves against the working directory; a bare name such as
  // "default" means ../fixtures/default.json.
  if (isAbsolute(fixture) || fixture.endsWith('.json')) return resolve(fixture);
  return resolve(import.meta.dirname, '../fixtures', `${fixture}.json`);
}

/** Reads a fixture; "{googleDomain}" in any text becomes the first Google sign-in domain. */
export function loadFixture(fixture: string, settings: BackendSettings): FixtureFile {
  const file = fixturePath(fixture);
  if (!existsSync(file)) throw new Error(`No fixture ${fixture} at ${file}`);
  const googleDomain = settings.googleSignInDomains?.[0] ?? 'halvessa.test';
  // Replaced in the raw text before parsing, so the placeholder works at any depth.
  const text = readFileSync(file, 'utf8').replaceAll('{googleDomain}', googleDomain);
  return JSON.parse(text) as FixtureFile;
}

export function createStore(fixture: string, settings: BackendSettings): Store {
  const seed = withPatientVolume(loadFixture(fixture, settings));
  // Accounts and records are copied one level deep, so setting a member on an account leaves the
  // seed unchanged.
  const doctors: DoctorAccount[] = seed.doctors.map((d) => ({
    ...d,
    record: { ...d.record, doctor_email: d.email },
  }));
  const sessions = new Map<string, Session>();
  const firstLoginTokens = new Map<string, Session>();
  const recoveries = new Map<string, Recovery>();
  const lastOtpByEmail = new Map<string, string>();
  const requests: RecordedRequest[] = [];

  const live = (map: Map<string, Session>, token: unknown): Session | undefined => {
    if (typeof token !== 'string') return undefined;
    const entry = map.get(token);
    if (!entry) return undefined;
    // A token is already dead at the exact millisecond of expiry. Entries are removed only on
    // lookup, so unused expired ones stay in the map.
    if (entry.expiresAt <= Date.now()) {
      map.delete(token);
      return undefined;
    }
    return entry;
  };

  const clinic = createClinic(
    seed,
    doctors.map((d) => ({
      _id: d.record._id,
      doctor_name: d.record['doctor_name'],
      specialization: d.specialization,
    })),
  );

  const store: Store = {
    fixture,
    doctors,
    seed,
    clinic,
    sessions,
    recoveries,
    firstLoginTokens,
    lastOtpByEmail,
    requests,
    cannedReplies: new Map(),
    doctorByEmail(email) {
      if (typeof email !== 'string') return undefined;
      const wanted = email.trim().toLowerCase();
      return doctors.find((d) => d.email.toLowerCase() === wanted);
    },
    doctorById(id) {
      return doctors.find((d) => d.record._id === id);
    },
    createSession(doctorId, ttlMs = SESSION_TTL_MS) {
      const token = randomToken();
      sessions.set(token, { doctorId, expiresAt: Date.now() + ttlMs });
      return token;
    },
    sessionDoctor(token) {
      const session = live(sessions, token);
      // Also undefined when the session is live but no doctor has its id.
      return session && store.doctorById(session.doctorId);
    },
    endSessionsOf(doctorId) {
      // Deleting the current entry while iterating a Map is allowed. Pending first-login tokens
      // are not touched.
      for (const [token, session] of sessions)
        if (session.doctorId === doctorId) sessions.delete(token);
    },
    createFirstLoginToken(doctorId) {
      const token = randomToken();
      firstLoginTokens.set(token, { doctorId, expiresAt: Date.now() + FIRST_LOGIN_TTL_MS });
      return token;
    },
    firstLoginDoctor(token) {
      const entry = live(firstLoginTokens, token);
      return entry && store.doctorById(entry.doctorId);
    },
    startRecovery(email) {
      const token = randomToken();
      // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes "000042",
      // which is why it is kept as text.
      const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
      recoveries.set(token, {
        email,
        otp,
        expiresAt: Date.now() + OTP_TTL_MS,
        attempts: 0,
        verified: false,
      });
      lastOtpByEmail.set(email.toLowerCase(), otp);
      return { token, otp };
    },
    record(request) {
      requests.push(request);
      // Trimmed in place because the same array is exposed on the store; entry 201 pushes out the
      // oldest.
      if (requests.length > REQUEST_LOG_SIZE)
        requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    },
  };
  return store;
}

export { OTP_ATTEMPTS };
