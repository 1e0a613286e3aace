/*
 * Checks the remembered password's encryption against the openssl command line in both directions,
 * so that the stored form stays readable by OpenSSL. It needs an openssl program on the path of
 * the machine that runs it.
 */
import { execFileSync } from 'node:child_process';
import { decryptWithPassphrase, encryptWithPassphrase, passphrase } from './remembered-password';

/**
 * Text goes in through standard input; -a with -A means Base64 on a single line, the form the
 * service code writes.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'pipe'],
  }).toString('utf8');
}

describe('remembered password', () => {
  const pass = passphrase('mockprefix', 'asha@tolvane.testtolvane');

  it('builds the passphrase from the prefix and the reversed key text', () => {
    expect(passphrase('PREFIX0000', 'user1dom')).toBe('PREFIX0000mod1resu');
    expect(pass).toHaveLength(10 + 'asha@tolvane.test'.length + 'tolvane'.length);
  });

  // Covers plain ASCII, multi-byte UTF-8, and 33 bytes, which run past two 16-byte cipher blocks.
  it.each(['Learn@2027', 'pässwörd ภาษาไทย', 'a'.repeat(33)])(
    'writes what openssl reads, and reads what openssl writes: %j',
    async (password) => {
      const encrypted = await encryptWithPassphrase(password, pass);
      expect(encrypted).toMatch(/^U2FsdGVkX1/); // "Salted__"
      expect(openssl(['-d', '-pass', `pass:${pass}`], encrypted)).toBe(password);

      const fromOpenssl = openssl(['-pass', `pass:${pass}`], password);
      expect(await decryptWithPassphrase(fromOpenssl, pass)).toBe(password);
    },
  );

  it('salts every encryption anew', async () => {
    expect(await encryptWithPassphrase('same', pass)).not.toBe(await encryptWithPassphrase('same', pass));
  });

  it('does not give the password back under another key text', async () => {
    const encrypted = await encryptWithPassphrase('Learn@2027', pass);
    // Only inequality is asserted, because a wrong key can by chance yield bytes that decode to
    // some other text.
    expect(
      await decryptWithPassphrase(encrypted, passphrase('mockprefix', 'niran@tolvane.testtolvane')),
    ).not.toBe('Learn@2027');
    expect(await decryptWithPassphrase('not encrypted', pass)).toBe('');
  });
});
