import type { HttpResponse as BridgeResponse } from '@capacitor/core';

/** The JSON body of every backend reply. */
export interface ApiResponse {
  message?: string;
  [member: string]: any;
}

/** The "Unauthorized" failure of the session rule; it carries no status. */
export class UnauthorizedError extends Error {
  constructor() {
    super('Unauthorized');
    this.name = 'UnauthorizedError';
  }
}

/**
 * The reply body as a JSON object, or undefined. HTML error pages, empty bodies and JSON
 * that is not an object count as an answer without a body.
 */
export function replyBody(
  response: Pick<BridgeResponse, 'data'> | null | undefined,
): ApiResponse | undefined {
  let data: unknown = response?.data;
  if (typeof data === 'string') {
    const text = data.trim();
    if (!text.startsWith('{')) return undefined;
    try {
      data = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return data as ApiResponse;
}

/**
 * On the web the bridge parses a body labelled JSON itself and rejects with a SyntaxError when it
 * is not JSON (an empty body, a proxy's page): that is still an answer, one without a body.
 */
export function answerWithoutBody(error: unknown): BridgeResponse {
  if (error instanceof SyntaxError) return { status: 0, data: undefined, headers: {}, url: '' };
  throw error;
}

/** One encoded path segment, or null for "." and "..", which the address would fold away. */
export function pathSegment(value: unknown): string | null {
  const segment = encodeURIComponent(String(value));
  return segment === '.' || segment === '..' ? null : segment;
}

/** The status a failure carries, if the exchange reported one. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Adds the cache-busting parameter: "&" when the address already has a query, else "?". */
export function withCacheBusting(url: string, now: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}_t=${now}`;
}

/**
 * A load that brought nothing to show: an answer without a readable body, or a body whose `message` is
 * not "SUCCESS" and that lacks the payload (a server error). "SUCCESS" without the payload is an empty
 * load, not a failed one; a payload beside another `message` is still shown.
 */
export function failedLoad(
  reply: ApiResponse | null | undefined,
  hasPayload: (body: ApiResponse) => boolean,
): boolean {
  if (reply === undefined || reply === null || typeof reply !== 'object') return true;
  return reply.message !== 'SUCCESS' && !hasPayload(reply);
}
