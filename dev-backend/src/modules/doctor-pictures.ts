import type { OperationModule } from '../operation-module';
import { samplePng } from '../sample-files';

export const DOCTOR_PICTURES = '/files/doctor-pictures';

/**
 * Public profile pictures of the seeded doctors (`<DOCTOR_PICTURES>/<_id>.png`), as a CDN would
 * serve them: no session, no signature. Registered before the signed attachment links under /files.
 */
export const doctorPictures: OperationModule = (add, { store }) => {
  add(
    'GET',
    DOCTOR_PICTURES,
    ({ params }) => {
      const id = params.length === 1 ? /^(\w+)\.png$/.exec(params[0])?.[1] : undefined;
      if (!id || !store.doctorById(id))
        return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };
      return {
        contentType: 'image/png',
        body: samplePng(160, 160),
        headers: { 'Cache-Control': 'public, max-age=3600' },
      };
    },
    true,
  );
};
