/*
 * Turns passwords into self-describing scrypt texts and checks passwords against them. Both
 * directions share one derivation, and the salt and cost parameters travel inside the text, so
 * verification needs no other state.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

export const defaultScryptCost = 2 ** 17;
const keyLength = 64;
// N = 2^17 with r = 8 needs 128 MiB, above Node's 32 MiB default.
const maxmem = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A synchronous throw by `scrypt` for bad parameters also becomes a rejection, since it
    // happens inside the promise's executor.
    scrypt(password, salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost = defaultScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: cost, r: 8, p: 1 });
  return ["scrypt", cost, 8, 1, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** Reads the cost from the stored text, so raising the default keeps old hashes usable. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  // `timingSafeEqual` throws on buffers of unequal length, so a truncated hash has to be turned
  // away here.
  if (expected.length !== keyLength) return false;
  const key = await derive(password, Buffer.from(salt, "base64url"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}
