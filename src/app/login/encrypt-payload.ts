import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { AppConfig } from '../shell/app-config';

const SALTED_MARKER = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;

/**
 * Encrypts a text for the backend in OpenSSL's salted pass-phrase format
 * ("Salted__", 8-byte salt, AES-256-CBC with PKCS#7; key and IV by EVP_BytesToKey, MD5, one round),
 * as single-line Base64. Never throws: TextEncoder turns lone surrogates into U+FFFD.
 */
export function encryptPayload(text: string): string {
  return encryptWithPassPhrase(text, AppConfig.jabcllLbf);
}

export function encryptWithPassPhrase(text: string, passPhrase: string): string {
  const encoder = new TextEncoder();
  const phrase = encoder.encode(passPhrase);
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = evpBytesToKey(phrase, salt);
  const ciphertext = cbc(key, iv).encrypt(encoder.encode(String(text ?? '')));
  return toBase64(concat(SALTED_MARKER, salt, ciphertext));
}

function evpBytesToKey(phrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const phraseAndSalt = concat(phrase, salt);
  const d1 = md5(phraseAndSalt);
  const d2 = md5(concat(d1, phraseAndSalt));
  const d3 = md5(concat(d2, phraseAndSalt));
  return { key: concat(d1, d2), iv: d3 };
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
