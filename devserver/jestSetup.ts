import type { BinaryLike, ScryptOptions } from 'node:crypto';

// The service's tests sign members in some hundreds of times. At its real cost the password hash would
// take half of their run, so here it is computed with a small work factor; hashes still differ per
// password and salt, which is all a test can tell.
jest.mock('node:crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const scrypt = (
    password: BinaryLike,
    salt: BinaryLike,
    keylen: number,
    options: ScryptOptions,
    callback: (err: Error | null, key: Buffer) => void,
  ) => crypto.scrypt(password, salt, keylen, { ...options, N: 1024 }, callback);
  return { ...crypto, scrypt };
});
