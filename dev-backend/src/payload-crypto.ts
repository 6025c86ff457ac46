import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MARKER = Buffer.from('Salted__', 'latin1');

// OpenSSL's EVP_BytesToKey with MD5 and one round: 32-byte key, 16-byte IV.
function keyAndIv(passPhrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const phraseAndSalt = Buffer.concat([Buffer.from(passPhrase, 'utf8'), salt]);
  const d1 = createHash('md5').update(phraseAndSalt).digest();
  const d2 = createHash('md5')
    .update(Buffer.concat([d1, phraseAndSalt]))
    .digest();
  const d3 = createHash('md5')
    .update(Buffer.concat([d2, phraseAndSalt]))
    .digest();
  return { key: Buffer.concat([d1, d2]), iv: d3 };
}

/** Reads the app's salted pass-phrase format; null for anything that is not a valid payload. */
export function decryptPayload(text: unknown, passPhrase: string): string | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0 || !bytes.subarray(0, 8).equals(MARKER))
    return null;
  const { key, iv } = keyAndIv(passPhrase, bytes.subarray(8, 16));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}

/** The same format as the app writes; tests use it to act as the app. */
export function encryptPayload(text: string, passPhrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = keyAndIv(passPhrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([
    MARKER,
    salt,
    cipher.update(Buffer.from(text, 'utf8')),
    cipher.final(),
  ]).toString('base64');
}
