import { BadRequest, type Json } from './http-kit';

/** A whole number ≥ 1 from a body member (number or numeric text), or the default when absent. */
export function pagingNumber(body: Json, name: string, fallback: number, max = 100): number {
  const raw = body[name];
  if (raw === undefined || raw === null || raw === '') return fallback;
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(value) || value < 1) throw new BadRequest(`Invalid member: ${name}`);
  return Math.min(value, max);
}

export interface Page<T> {
  docs: T[];
  total: number;
  page: number;
  limit: number;
  pages: number;
}

export function pageOf<T>(items: T[], page: number, limit: number): Page<T> {
  return {
    docs: items.slice((page - 1) * limit, page * limit),
    total: items.length,
    page,
    limit,
    pages: Math.ceil(items.length / limit),
  };
}

/** "YYYY-MM-DD" from a date text or an ISO date-time (a date picker's value); null otherwise. */
export function dateOnly(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(value.trim());
  return match ? match[1] : null;
}
