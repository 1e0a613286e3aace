import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

// AES-256-CBC in OpenSSL's salted text form ("Salted__", an 8-byte salt, the cipher text, Base64),
// key and IV derived from the passphrase by OpenSSL's MD5 key derivation: what
// `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:...` writes and reads.

/** The passphrase: the deployment's prefix, then the key text reversed character by character. */
export function passphrase(prefix: string, keyText: string): string {
  return prefix + Array.from(keyText).reverse().join('');
}

export function encryptWithPassphrase(plain: string, pass: string): string {
  return AES.encrypt(plain, pass).toString();
}

/** The UTF-8 text of the decrypted bytes; "" when the text cannot be decrypted with this passphrase. */
export function decryptWithPassphrase(encrypted: string, pass: string): string {
  try {
    return AES.decrypt(encrypted, pass).toString(Utf8);
  } catch {
    // A wrong passphrase most often yields bytes that are not UTF-8.
    return '';
  }
}
