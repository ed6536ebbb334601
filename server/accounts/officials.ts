import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { hashPassword } from "./password.ts";

export const minPasswordLength = 8;
const maxPasswordLength = 1000;

/** A refusal while making an account; `status` is the HTTP status a page would answer. */
export class AccountError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "AccountError";
  }
}

export interface NewOfficial {
  readonly email: string;
  readonly password: string;
  /** Joins this league; without it a new league is made. */
  readonly leagueId?: number;
}

export interface AccountIds {
  readonly userId: number;
  readonly leagueId: number;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkNewOfficial(email: string, password: string): void {
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new AccountError(400, "Please give a valid e-mail address.");
  }
  if ([...password].length < minPasswordLength) {
    throw new AccountError(400, `A password needs at least ${minPasswordLength} characters.`);
  }
  if (password.length > maxPasswordLength) {
    throw new AccountError(400, `A password may have at most ${maxPasswordLength} characters.`);
  }
}

export function findOfficialByEmail(db: Kysely<Database>, email: string) {
  return db
    .selectFrom("official")
    .select(["id", "league_id", "password_hash"])
    .where("email", "=", normalizeEmail(email))
    .executeTakeFirst();
}

const emailTaken = () => new AccountError(409, "That e-mail address already has an account.");

export async function createOfficial(
  db: Kysely<Database>,
  official: NewOfficial,
  options: { readonly scryptCost: number; readonly now: number },
): Promise<AccountIds> {
  const email = normalizeEmail(official.email);
  checkNewOfficial(email, official.password);
  if (await findOfficialByEmail(db, email)) throw emailTaken();
  const passwordHash = await hashPassword(official.password, options.scryptCost);
  try {
    return await db.transaction().execute(async (tx) => {
      const leagueId =
        official.leagueId ??
        (
          await tx
            .insertInto("league")
            .values({ name: null, created_at: options.now })
            .returning("id")
            .executeTakeFirstOrThrow()
        ).id;
      const { id } = await tx
        .insertInto("official")
        .values({
          league_id: leagueId,
          email,
          password_hash: passwordHash,
          created_at: options.now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return { userId: id, leagueId };
    });
  } catch (error) {
    // Two sign-ups with one address can both pass the look-up above.
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw emailTaken();
    throw error;
  }
}
