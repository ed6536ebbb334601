import { randomInt, timingSafeEqual } from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";

// Printable ASCII without the space: exactly the letters, digits and punctuation.
const characters = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join("");

export function isValidVerification(value: string): boolean {
  return /^[\x21-\x7e]{12}$/.test(value);
}

export function generateVerification(): string {
  return Array.from({ length: 12 }, () => characters[randomInt(characters.length)]).join("");
}

/** The stored string, made once on first start and kept so clients keep working across restarts. */
export async function storedVerification(db: Kysely<Database>): Promise<string> {
  await db
    .insertInto("service_setting")
    .values({ key: "verification", value: generateVerification() })
    .onConflict((oc) => oc.column("key").doNothing())
    .execute();
  const row = await db
    .selectFrom("service_setting")
    .select("value")
    .where("key", "=", "verification")
    .executeTakeFirstOrThrow();
  return row.value;
}

/** A constant-time comparison against `expected`, encoded once; only a length differs early. */
export function verificationMatcher(expected: string): (given: string) => boolean {
  const wanted = Buffer.from(expected);
  // Every call checks a string; writing it into one buffer spares an allocation each.
  const given = Buffer.alloc(wanted.length);
  return (text) => {
    if (Buffer.byteLength(text) !== wanted.length) return false;
    given.write(text);
    return timingSafeEqual(given, wanted);
  };
}
