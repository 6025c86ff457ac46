import { BadRequest, type Json } from '../http-kit';
import type { OperationModule, RouteAdder } from '../operations';

/** Development-mode hooks for browser tests, under POST /__test/<name>. */
export const testHooks: OperationModule = (add, context) => {
  if (!context.devMode) return;
  const { store } = context;
  const hook = (name: string, handler: (body: Json) => unknown) =>
    (add as RouteAdder)('POST', `/__test/${name}`, ({ body }) => ({ body: handler(body) }));

  // A session for a seeded doctor (the ordinary one by default), without the sign-in screen.
  hook('session', (body) => {
    const doctor = body['email'] ? store.doctorByEmail(body['email']) : store.doctors[0];
    if (!doctor) throw new BadRequest(`No seeded doctor ${String(body['email'])}`);
    const ttl = typeof body['expiresInMs'] === 'number' ? body['expiresInMs'] : undefined;
    return { token: store.createSession(doctor.record._id, ttl), doctor: doctor.record };
  });

  hook('otp', (body) => {
    const otp = store.lastOtpByEmail.get(String(body['email'] ?? '').toLowerCase());
    if (!otp) throw new BadRequest(`No OTP sent to ${String(body['email'])}`);
    return { otp };
  });

  hook('requests', () => ({ requests: store.requests }));
};
