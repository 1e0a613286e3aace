// AES-256-CBC in OpenSSL's salted text form ("Salted__", an 8-byte salt, the cipher text, Base64),
// key and IV derived from the passphrase by OpenSSL's MD5 key derivation: what
// `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:...` writes and reads.
// The cipher library loads at the first use: only a device's remembered login needs it.

/** The passphrase: the deployment's prefix, then the key text reversed character by character. */
export function passphrase(prefix: string, keyText: string): string {
  return prefix + Array.from(keyText).reverse().join('');
}

const cipher = () => Promise.all([import('crypto-js/aes'), import('crypto-js/enc-utf8')]);

export async function encryptWithPassphrase(plain: string, pass: string): Promise<string> {
  const [{ default: AES }] = await cipher();
  return AES.encrypt(plain, pass).toString();
}

/** The UTF-8 text of the decrypted bytes; "" when the text cannot be decrypted with this passphrase. */
export async function decryptWithPassphrase(encrypted: string, pass: string): Promise<string> {
  const [{ default: AES }, { default: Utf8 }] = await cipher();
  try {
    return AES.decrypt(encrypted, pass).toString(Utf8);
  } catch {
    // A wrong passphrase most often yields bytes that are not UTF-8.
    return '';
  }
}
