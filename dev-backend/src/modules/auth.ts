/*
 * Handles password and Google sign-in, password changes, recovery by OTP, and the account and
 * profile loads. Sign-in finds a doctor in the store, checks the credential and creates a session,
 * while a doctor at first login is told to set a password. Recovery runs in three requests that
 * share one stored recovery: sending the OTP creates it, verifying marks it, and the final request
 * needs that mark. Both ways of setting a password end in setPassword. Most refusals are told by
 * the message in the body, with no status set.
 */
import { timingSafeEqual } from 'node:crypto';
import { verifiedGoogleEmail } from '../google-credential';
import { requireMembers, type Json } from '../http-kit';
import type { OperationModule } from '../operation-module';
import { decryptPayload } from '../payload-crypto';
import { requireSession } from '../session-check';
import { OTP_ATTEMPTS, type DoctorAccount } from '../store';

const INVALID_CREDENTIALS = 'Invalid credentials.';

/**
 * timingSafeEqual throws on buffers of different length, so unequal byte lengths must be ruled out
 * first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A null password marks an account that signs in with Google, and a null plain text is one that
 * could not be decrypted; neither matches.
 */
function passwordMatches(doctor: DoctorAccount, plain: string | null): boolean {
  return doctor.password !== null && plain !== null && sameText(doctor.password, plain);
}

/** Sign-in, recovery and first-login password operations. */
export const authOperations: OperationModule = (add, { store, settings, devMode, log }) => {
  const decrypt = (text: unknown) => decryptPayload(text, settings.passPhrase);

  // Arrays and plain values count as unreadable too, so a caller that gets past the null check can
  // read members by name.
  const decryptJson = (text: unknown): Json | null => {
    const plain = decrypt(text);
    if (plain === null) return null;
    try {
      const value = JSON.parse(plain);
      return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  };

  // Clearing firstLogin lets the next password sign-in return a session. The doctor's existing
  // sessions are ended, so the client has to sign in again after a change.
  const setPassword = (doctor: DoctorAccount, plain: string) => {
    doctor.password = plain;
    doctor.firstLogin = false;
    store.endSessionsOf(doctor.record._id);
  };

  add('POST', 'passwordLogin', ({ body }) => {
    requireMembers(body, 'adminType', 'email', 'password');
    // Another adminType leaves the doctor undefined and gets the same reply as a wrong password.
    const doctor = body['adminType'] === 'DOCTOR' ? store.doctorByEmail(body['email']) : undefined;
    if (!doctor || !passwordMatches(doctor, decrypt(body['password']))) {
      return { body: { message: INVALID_CREDENTIALS } };
    }
    // No token is given here: the doctor first sets a password through updatePassword, with the
    // current one as oldPassword.
    if (doctor.firstLogin) return { body: { message: 'SUCCESS', firstLogin: true } };
    return {
      body: {
        message: 'SUCCESS',
        firstLogin: false,
        token: store.createSession(doctor.record._id),
      },
    };
  });

  add('POST', 'createAdminToken', ({ body }) => {
    requireMembers(body, 'key');
    // "<Google ID token> <e-mail> DOCTOR"
    const [idToken, email, role, ...rest] = (decrypt(body['key']) ?? '').split(' ');
    // Beyond a valid credential, the key must have exactly three parts, and its e-mail must equal
    // the one in the credential, ignoring case.
    const verified = verifiedGoogleEmail(idToken, settings, devMode);
    if (
      !verified ||
      rest.length > 0 ||
      role !== 'DOCTOR' ||
      verified.toLowerCase() !== (email ?? '').toLowerCase()
    ) {
      return { body: { message: 'Invalid Google credential.' } };
    }
    const doctor = store.doctorByEmail(verified);
    const domain = verified.split('@')[1] ?? '';
    // An account alone is not enough: the e-mail's domain must also be among those set for Google
    // sign-in. Both failures give the same message.
    if (!doctor || !settings.googleSignInDomains.includes(domain)) {
      return { body: { message: 'No doctor account for this Google account.' } };
    }
    // The first-login token stands in for the old password when the doctor sets one.
    const linkToken = store.createFirstLoginToken(doctor.record._id);
    // In this operation token holds the first-login token in both replies, and the session is in
    // data. passwordLogin returns its session in token, so the two replies cannot be read alike.
    if (doctor.firstLogin)
      return { body: { message: 'SUCCESS', firstLogin: true, token: linkToken } };
    return {
      body: {
        message: 'SUCCESS',
        firstLogin: false,
        token: linkToken,
        data: store.createSession(doctor.record._id),
      },
    };
  });

  add('POST', 'updatePassword', ({ body }) => {
    requireMembers(body, 'key');
    // The passwords are encrypted twice: key decrypts to a JSON object, whose password member is
    // then decrypted on its own.
    const payload = decryptJson(body['key']);
    if (!payload)
      return {
        body: { message: 'Invalid Data provided', data: { message: 'The key could not be read.' } },
      };
    requireMembers(payload, 'password', 'mode');
    const newPassword = decrypt(payload['password']);
    if (newPassword === null || newPassword.length === 0) {
      return {
        body: {
          message: 'Invalid Data provided',
          data: { message: 'The new password could not be read.' },
        },
      };
    }
    let doctor: DoctorAccount | undefined;
    // In this mode the Google credential itself proves the account, so neither an e-mail nor an
    // old password is asked for.
    if (payload['mode'] === 'GAUTH') {
      requireMembers(payload, 'token');
      const email = verifiedGoogleEmail(payload['token'], settings, devMode);
      doctor = email ? store.doctorByEmail(email) : undefined;
    } else {
      requireMembers(payload, 'email', 'oldPassword');
      const candidate = store.doctorByEmail(payload['email']);
      const old = payload['oldPassword'];
      const viaGoogle = store.firstLoginDoctor(old);
      // oldPassword can be the first-login token as it stands or the encrypted current password,
      // so it is looked up raw and decrypted just for the password check. The token counts only if
      // it belongs to the account of the given e-mail.
      if (candidate && (viaGoogle === candidate || passwordMatches(candidate, decrypt(old))))
        doctor = candidate;
    }
    if (!doctor) {
      return {
        body: {
          message: 'Password update refused.',
          data: { message: 'The account or old password does not match.' },
        },
      };
    }
    setPassword(doctor, newPassword);
    return { body: { message: 'SUCCESS', data: { message: 'Password updated.' } } };
  });

  add('POST', 'sendOTPForgotPassword', ({ body }) => {
    requireMembers(body, 'email', 'adminType');
    const doctor = body['adminType'] === 'DOCTOR' ? store.doctorByEmail(body['email']) : undefined;
    if (!doctor) return { body: { message: 'No doctor account for this e-mail.' } };
    const { token, otp } = store.startRecovery(doctor.email);
    // Development stand-in for the e-mail; the OTP is the one secret this backend prints.
    log(`[backend] OTP for ${doctor.email}: ${otp}`);
    return { body: { message: 'SUCCESS', token } };
  });

  /** The recovery of a token if the e-mail and OTP match; counts failed attempts. */
  const checkRecovery = (body: Json) => {
    const recovery = store.recoveries.get(String(body['token']));
    // Checked before the OTP is compared, so once the allowed attempts are used up, even the right
    // OTP is refused.
    if (!recovery || recovery.expiresAt <= Date.now() || recovery.attempts >= OTP_ATTEMPTS)
      return null;
    if (recovery.email.toLowerCase() !== String(body['email']).toLowerCase()) return null;
    // Just a wrong OTP uses up an attempt; a different e-mail has already returned above.
    if (!sameText(recovery.otp, String(body['otp']))) {
      recovery.attempts += 1;
      return null;
    }
    return recovery;
  };

  add('POST', 'verifyOTPForgotPassword', ({ body }) => {
    requireMembers(body, 'token', 'email', 'otp');
    const recovery = checkRecovery(body);
    if (!recovery) return { body: { message: 'Invalid or expired OTP.' } };
    recovery.verified = true;
    return { body: { message: 'SUCCESS' } };
  });

  add('POST', 'forgotPasswordDoctor', ({ body }) => {
    requireMembers(body, 'email', 'password', 'otp', 'token');
    const recovery = checkRecovery(body);
    // The OTP is checked again here, and the mark set by verifyOTPForgotPassword is required as
    // well, so that step cannot be skipped.
    if (!recovery || !recovery.verified) return { body: { message: 'Invalid or expired OTP.' } };
    const plain = decrypt(body['password']);
    // The account comes from the stored recovery, not from the request body.
    const doctor = store.doctorByEmail(recovery.email);
    if (!doctor || plain === null || plain.length === 0)
      return { body: { message: 'The new password could not be read.' } };
    // Removed after the last check: an unreadable new password leaves the recovery usable for
    // another try, while a successful change uses it up.
    store.recoveries.delete(String(body['token']));
    setPassword(doctor, plain);
    return { body: { message: 'SUCCESS' } };
  });

  add('POST', 'getAdmin', ({ body }) => {
    const doctor = requireSession(store, body);
    // Spreading copies the record, so adminType is added to the reply and not to the stored
    // doctor.
    return { body: { message: 'SUCCESS', data: { ...doctor.record, adminType: 'DOCTOR' } } };
  });

  add('POST', 'doctorProfilePage', ({ body }) => {
    const doctor = requireSession(store, body);
    return {
      body: {
        message: 'SUCCESS',
        doctor_data: doctor.record,
        specialization_name: doctor.specialization,
      },
    };
  });
};
