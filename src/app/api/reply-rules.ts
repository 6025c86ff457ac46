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
export function replyBody(response: Pick<BridgeResponse, 'data'> | null | undefined): ApiResponse | undefined {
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
