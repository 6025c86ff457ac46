import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

export interface OperationRequest {
  method: string;
  /** Path after the API prefix, e.g. "passwordLogin" or "doctorCloseAppointment/<id>". */
  path: string;
  /** Decoded path segments after the operation name. */
  params: string[];
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Json;
}

export interface OperationReply {
  status?: number;
  body: unknown;
  /** For text or binary bodies; JSON bodies need none. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Test hooks only: the connection is closed without an answer. */
  drop?: boolean;
}

export type OperationHandler = (req: OperationRequest) => OperationReply | Promise<OperationReply>;

export class BadRequest extends Error {}

/** Ends an operation early with a ready reply (e.g. an ended session). */
export class ReplyNow extends Error {
  constructor(readonly reply: OperationReply) {
    super('reply');
  }
}

/** Members whose values never reach a log. */
const SECRET_MEMBER = /password|token|otp|^key$|secret|sig/i;

/** A copy of a body with secret members, at any depth, replaced by "<redacted>". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Json).map(([k, v]) => [
        k,
        SECRET_MEMBER.test(k) ? '<redacted>' : redact(v),
      ]),
    );
  }
  return value;
}

/** Throws a 400 naming the first member of `names` the body lacks. */
export function requireMembers(body: Json, ...names: string[]): void {
  for (const name of names) {
    const value = body[name];
    if (value === undefined || value === null || value === '')
      throw new BadRequest(`Missing member: ${name}`);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...extraHeaders });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BadRequest('Body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
