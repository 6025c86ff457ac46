/*
 * Turns a doctor's request for an attachment into a link that works for fifteen minutes, then
 * serves the file behind it. The first route needs a session and checks that the attachment
 * belongs to one of the doctor's appointments; the second asks for no session and relies on the
 * signature and expiry in the link. Both sign the same name and expiry text with one key held in
 * memory, so a change to what is signed must reach both routes.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { requireMembers } from '../http-kit';
import type { OperationModule } from '../operation-module';
import { sampleFileFor } from '../sample-files';
import { requireSession } from '../session-check';

export const LINK_TTL_MS = 15 * 60 * 1000;
const SEPARATOR = '#@#';

/** Presigned-style links to the patients' attachments, served by this backend under /files/. */
export const fileOperations: OperationModule = (add, context) => {
  const { store } = context;
  // A fresh key per start: links from an earlier run stop working, as expired links would.
  const key = randomBytes(32);
  const sign = (name: string, expires: number) =>
    createHmac('sha256', key).update(`${name}\n${expires}`).digest('base64url');

  /** The attachment text of the doctor's appointments, if the doctor may read it. */
  const attachmentOf = (doctorId: string, fileName: unknown) =>
    store.clinic.appointments
      .filter((a) => a.doctorId === doctorId)
      .flatMap((a) => (a.record['file_attachment'] as string[] | undefined) ?? [])
      .find((f) => f === fileName);

  add('POST', 'getPresignedURLRead', ({ body, headers }) => {
    const doctor = requireSession(store, body, 'message');
    requireMembers(body, 'file_name');
    const attachment = attachmentOf(doctor.record._id, body['file_name']);
    if (!attachment) return { body: { message: 'File not found.' } };
    // An attachment text holds the stored name before the separator and the original name after
    // it. Only the stored name enters the link and its signature.
    const stored = attachment.split(SEPARATOR)[0];
    const expires = Date.now() + LINK_TTL_MS;
    // Links point where the request came from (the app's own origin through a proxy), else here.
    const host =
      headers.host && /^[\w.-]+(:\d+)?$/.test(headers.host)
        ? `http://${headers.host}`
        : context.publicUrl;
    const url = `${host}/files/${encodeURIComponent(stored)}?expires=${expires}&sig=${sign(stored, expires)}`;
    return { body: { message: 'SUCCESS', data: url } };
  });

  add(
    'GET',
    '/files',
    ({ params, query }) => {
      const name = params.join('/');
      const expires = Number(query.get('expires'));
      const given = Buffer.from(query.get('sig') ?? '', 'utf8');
      const wanted = Buffer.from(sign(name, expires), 'utf8');
      // timingSafeEqual throws on buffers of different length, so the length test must come first.
      // A missing expires becomes 0 and a non-numeric one NaN, and neither passes the time
      // comparison.
      const valid =
        given.length === wanted.length && timingSafeEqual(given, wanted) && expires > Date.now();
      if (!valid)
        return {
          status: 403,
          contentType: 'text/plain; charset=utf-8',
          body: 'Link expired or invalid',
        };
      const attachment = store.clinic.appointments
        .flatMap((a) => (a.record['file_attachment'] as string[] | undefined) ?? [])
        .find((f) => f.split(SEPARATOR)[0] === name);
      // Without an original name after a separator, the stored name doubles as the download name.
      const original = attachment?.split(SEPARATOR)[1] ?? name;
      const file = sampleFileFor(name, original);
      const disposition = file.contentType === 'application/octet-stream' ? 'attachment' : 'inline';
      return {
        contentType: file.contentType,
        body: file.body,
        headers: {
          'Cache-Control': 'private, max-age=900',
          'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(original)}`,
        },
      };
    },
    true,
  );
};
