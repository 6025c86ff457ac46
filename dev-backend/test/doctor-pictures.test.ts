/*
 * Checks that doctor profile pictures can be fetched by a plain link, unlike the signed
 * attachments under the same /files/ prefix. Each profile is read through a new session for that
 * doctor, and its picture member is a path to be joined to the backend's address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FIRST_LOGIN, GOOGLE, ORDINARY, startTestBackend, type TestBackend } from './backend-kit';

describe('doctor profile pictures', () => {
  let b: TestBackend;
  before(async () => (b = await startTestBackend()));
  after(() => b.close());

  const profileOf = async (email: string) => {
    const { token } = await b.hook('session', { email });
    return (await b.post('doctorProfilePage', { token, typeOfUser: 'DOCTOR' })).body;
  };

  it('the seed covers a picture, a female and a male doctor without one', async () => {
    // Promise.all keeps the input order whichever reply arrives first, so the rows line up with
    // the expected list.
    const pictures = await Promise.all(
      [GOOGLE, FIRST_LOGIN, ORDINARY].map(async ({ email }) => {
        const { doctor_data } = await profileOf(email);
        return [doctor_data.doctor_profile_picture, doctor_data.gender];
      }),
    );
    assert.deepEqual(pictures, [
      ['/files/doctor-pictures/64f1a2b3c4d5e6f708091a03.png', 'Female'],
      ['', 'Female'],
      ['', 'Male'],
    ]);
  });

  it('serves the picture as a PNG without a session', async () => {
    const { doctor_data } = await profileOf(GOOGLE.email);
    const res = await fetch(b.url + doctor_data.doctor_profile_picture);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file has the letters PNG in its second to fourth bytes.
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  for (const path of [
    '/files/doctor-pictures/000000000000000000000000.png',
    '/files/doctor-pictures/64f1a2b3c4d5e6f708091a03.jpg',
    '/files/doctor-pictures/a/64f1a2b3c4d5e6f708091a03.png',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await fetch(b.url + path)).status, 404);
    });
  }

  it('leaves the signed attachment links as they were: unsigned ones are refused', async () => {
    // The answer is 403, not 404: opening the picture folder must not open the rest of /files/.
    const res = await fetch(`${b.url}/files/report.pdf`);
    assert.equal(res.status, 403);
  });
});
