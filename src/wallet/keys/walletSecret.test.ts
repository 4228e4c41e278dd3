/*
 * Holds the encrypted share format to a reference written with node:crypto and to fixed vectors.
 * The reference pair derives its own key text, so both directions are crossed: each side must read
 * what the other wrote. The failure cases then feed in a wrong password, damaged text and bytes
 * that are not UTF-8, which must all end in a WalletSecretError.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WalletSecretError, decryptWalletSecret, encryptWalletSecret, walletSecretKeyFromPassword } from './walletSecret';

// The backend's stored format, built here from node:crypto only: key text = hex MD5 of the
// password, AES key = the 32 ASCII bytes of that text, AES-256-ECB with PKCS7, standard Base64.
function referenceEncrypt(password: string, share: string): string {
  const keyText = createHash('md5').update(password, 'utf8').digest('hex');
  // The hex text is used as it stands: its 32 characters are the 32 bytes AES-256 needs, whereas
  // decoding it would give only 16. ECB takes no initialisation vector, hence null.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
  // final() adds the padded last block, so even an empty share becomes one 16-byte block, which is
  // 24 Base64 characters.
  return Buffer.concat([cipher.update(share, 'utf8'), cipher.final()]).toString('base64');
}

function referenceDecrypt(password: string, stored: string): string {
  const keyText = createHash('md5').update(password, 'utf8').digest('hex');
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
  // final() also checks the padding and throws if it does not fit. toString would replace invalid
  // UTF-8 without an error, so this reference suits only valid texts.
  return Buffer.concat([decipher.update(Buffer.from(stored, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * 96 characters, exactly six AES blocks, so its ciphertext has a seventh block of padding: 112
 * bytes.
 */
const SHARE = '801eeb1c083641d8b079332931bbd73f7fb9e6252ff93e944a1f8e94c24a52eb2005f8162010d483fcb763ebb7bbad81';

describe('walletSecretKeyFromPassword', () => {
  // The last row has characters outside ASCII, whose hash depends on the encoding, so it fails if
  // the password is not hashed as UTF-8.
  it.each([
    { password: '', key: 'd41d8cd98f00b204e9800998ecf8427e' },
    { password: 'abc', key: '900150983cd24fb0d6963f7d28e17f72' },
    { password: 'pässwörd €', key: createHash('md5').update('pässwörd €', 'utf8').digest('hex') },
  ])('"$password" gives the lower-case hex MD5 of its UTF-8 bytes', ({ password, key }) => {
    expect(walletSecretKeyFromPassword(password)).toBe(key);
    expect(walletSecretKeyFromPassword(password)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('share encryption', () => {
  it.each([
    { password: 'alice-pass-1', share: SHARE },
    { password: '', share: SHARE },
    { password: 'ünïcødé 密码', share: SHARE.slice(0, 32) }, // exactly two blocks: a whole padding block follows
    { password: 'p', share: '' },
  ])('is byte-exact with the stored format (password "$password", $share.length characters)', ({ password, share }) => {
    // Three checks: the same bytes as the reference, the reference can read them, and
    // decryptWalletSecret can read the reference's text.
    const stored = encryptWalletSecret(password, share);
    expect(stored).toBe(referenceEncrypt(password, share));
    expect(referenceDecrypt(password, stored)).toBe(share);
    expect(decryptWalletSecret(password, referenceEncrypt(password, share))).toBe(share);
  });

  // Computed outside this code base with the OpenSSL command line:
  //   printf %s <share> | openssl enc -aes-256-ecb -K <hex of the ASCII MD5 text> -base64 -A
  it.each([
    { password: 'alice-pass-1', share: '801eeb1c083641d8b079332931bbd73f', stored: 'jmoj19FRjLrNMbx0KR7HWyYZM5XvX4UdXk1pjmlCODfa6loedbMXSEgAWMGTtWfY' },
    { password: '', share: '8012ab', stored: 'fD1d6vwy8GQdOC+l7lBvmA==' },
  ])('matches the golden vector for "$share"', ({ password, share, stored }) => {
    // Sizes can be checked by hand: the 32-character share gives three blocks, 48 bytes or 64
    // Base64 characters, and the 6-character share gives one block.
    expect(encryptWalletSecret(password, share)).toBe(stored);
    expect(decryptWalletSecret(password, stored)).toBe(share);
  });

  it('uses no initialisation vector: equal inputs give equal texts', () => {
    expect(encryptWalletSecret('pw', SHARE)).toBe(encryptWalletSecret('pw', SHARE));
  });

  // The cut keeps 20 of 112 bytes, one whole block and 4 bytes over, which is no valid ECB length.
  // The stored texts are functions, so each is built inside its own test.
  it.each([
    { why: 'a wrong password', password: 'wrong', stored: () => referenceEncrypt('right', SHARE) },
    { why: 'text that is not Base64', password: 'right', stored: () => '***not base64***' },
    { why: 'a cut ciphertext', password: 'right', stored: () => Buffer.from(referenceEncrypt('right', SHARE), 'base64').subarray(0, 20).toString('base64') },
  ])('fails with a WalletSecretError on $why', ({ password, stored }) => {
    expect(() => decryptWalletSecret(password, stored())).toThrow(WalletSecretError);
  });

  it('refuses decrypted bytes that are not UTF-8 instead of replacing them', () => {
    // Valid padding, invalid UTF-8: what a wrong key can produce about once in 256 tries.
    const keyText = walletSecretKeyFromPassword('pw');
    const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
    // The byte 0xff never occurs in UTF-8. The cipher pads the three bytes with 13 more to a full
    // block, so the padding check passes and only the text decoding can refuse them.
    const stored = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString('base64');
    expect(() => decryptWalletSecret('pw', stored)).toThrow(WalletSecretError);
  });

  it('never puts the password or the share into its error', () => {
    try {
      decryptWalletSecret('secret-password', referenceEncrypt('other', SHARE));
      expect.unreachable();
    } catch (error) {
      expect(String(error)).not.toContain('secret-password');
      expect(String(error)).not.toContain(SHARE.slice(0, 12));
    }
  });
});
