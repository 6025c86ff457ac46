import { ReplyNow, requireMembers, type Json } from './http-kit';
import type { DoctorAccount, Store } from './store';

/**
 * How an operation refuses an unknown or expired session token: the session-rule operations
 * answer 401, the others 200 with "UNAUTHORIZED", as their real counterparts do.
 */
export type Refusal = 'status' | 'message';

export function requireSession(
  store: Store,
  body: Json,
  refusal: Refusal = 'status',
): DoctorAccount {
  requireMembers(body, 'token');
  const doctor = store.sessionDoctor(body['token']);
  if (!doctor) {
    throw new ReplyNow({
      status: refusal === 'status' ? 401 : 200,
      body: { message: 'UNAUTHORIZED' },
    });
  }
  return doctor;
}
