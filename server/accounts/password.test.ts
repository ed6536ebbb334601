/*
 * Checks the stored text that `hashPassword` makes and how `verifyPassword` treats right, wrong
 * and malformed input.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./password.ts";

describe("password hashes", () => {
  it("are salted scrypt texts that verify only the same password", async () => {
    const [first, second] = await Promise.all([
      hashPassword('quote " and \\ slash', 2 ** 10),
      hashPassword('quote " and \\ slash', 2 ** 10),
    ]);
    // Unpadded base64url turns 16 salt bytes into 22 characters and 64 key bytes into 86.
    expect(first).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(second).not.toBe(first);
    expect(await verifyPassword('quote " and \\ slash', first)).toBe(true);
    expect(await verifyPassword('quote " and \\ slash ', first)).toBe(false);
  });

  // The last row has every field, but its hash decodes to fewer than 64 bytes.
  it.each(["", "plain", "bcrypt$1$2$3$4$5", "scrypt$1024$8$1$c2FsdA$c2hvcnQ"])(
    "refuse a malformed stored text %j without throwing",
    async (stored) => {
      expect(await verifyPassword("anything", stored)).toBe(false);
    },
  );
});
