/*
 * Checks the encryption against the openssl command line tool, which must be installed where the
 * tests run. Texts of various lengths and scripts are encrypted with a fixed pass phrase,
 * decrypted by openssl and compared, along with the length and the opening characters of the
 * Base64. The last case does the same with the configured pass phrase.
 */
import { execFileSync } from 'node:child_process';
import { AppConfig } from '../shell/app-config';
import { encryptPayload, encryptWithPassPhrase } from './encrypt-payload';

const TEST_PHRASE = 'a3f1c0de9b7e4d2a8c6f5e4d3c2b1a09f8e7d6c5b4a39281706f5e4d3c2b1a00';

/** Decrypts with the openssl command line tool: a peer that shares no code with us. */
function opensslDecrypt(encrypted: string, phrase: string): string {
  // The digest is named because it must match the MD5 key derivation of the code; -A reads the
  // Base64 as a single line. A non-zero exit throws, so a failed decryption fails the test.
  const out = execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${phrase}`],
    { input: encrypted, stdio: ['pipe', 'pipe', 'ignore'] },
  );
  return out.toString('utf8');
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;
/**
 * Marker and salt take 16 bytes, and the padding always adds 1 to 16 more. For 16 bytes of text
 * that is 16 + 32 = 48 bytes, so 64 characters; for 15 it is 32 bytes, so 44.
 */
const expectedLength = (bytes: number) =>
  4 * Math.ceil((16 + 16 * (Math.floor(bytes / 16) + 1)) / 3);

describe('encryptPayload', () => {
  describe.each<[string, string]>([
    ['the empty text', ''],
    ['ASCII', 'Secret#123'],
    ['Burmese', 'မင်္ဂလာပါ ဆရာဝန်'],
    ['emoji', '🩺💊 ok'],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes', 'b'.repeat(16)],
    ['17 bytes', 'c'.repeat(17)],
    ['1,000 characters', 'x'.repeat(500) + 'ü'.repeat(500)],
    [
      'JSON with Base64 inside',
      '{"email":"dr@clinic.test","oldPassword":"U2FsdGVkX1+/=","mode":"EMAIL"}',
    ],
  ])('%s', (_name, text) => {
    it('decrypts with openssl to the same text, with the length the byte count gives', () => {
      const encrypted = encryptWithPassPhrase(text, TEST_PHRASE);
      expect(opensslDecrypt(encrypted, TEST_PHRASE)).toBe(text);
      expect(encrypted).toHaveLength(expectedLength(utf8Length(text)));
      // The marker's 8 bytes fix just the first ten characters; the eleventh already mixes in salt
      // bits.
      expect(encrypted).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/);
    });
  });

  it.each<[number, number]>([
    [0, 44],
    [15, 44],
    [16, 64],
    [31, 64],
    [32, 88],
    [47, 88],
  ])('a plaintext of %i bytes gives %i characters', (bytes, chars) => {
    expect(encryptWithPassPhrase('z'.repeat(bytes), TEST_PHRASE)).toHaveLength(chars);
  });

  it('never throws on lone surrogates; they travel as U+FFFD', () => {
    for (const text of ['\uD800', 'pw\uDFFFend', '\uDC00\uD83D']) {
      const encrypted = encryptWithPassPhrase(text, TEST_PHRASE);
      // The pattern has no u flag, so the reversed pair counts as two lone halves and becomes two
      // U+FFFD.
      expect(opensslDecrypt(encrypted, TEST_PHRASE)).toBe(
        text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'),
      );
    }
  });

  it('draws a fresh salt each time: equal texts encrypt differently and both decrypt', () => {
    const first = encryptWithPassPhrase('same password', TEST_PHRASE);
    const second = encryptWithPassPhrase('same password', TEST_PHRASE);
    expect(first).not.toBe(second);
    // Bytes 8 to 15 hold the salt, right after the marker.
    expect(atob(first).slice(8, 16)).not.toBe(atob(second).slice(8, 16));
    expect([opensslDecrypt(first, TEST_PHRASE), opensslDecrypt(second, TEST_PHRASE)]).toEqual([
      'same password',
      'same password',
    ]);
  });

  it('uses the configured pass phrase as it stands, as a text', () => {
    expect(opensslDecrypt(encryptPayload('Secret#123'), AppConfig.jabcllLbf)).toBe('Secret#123');
  });
});
