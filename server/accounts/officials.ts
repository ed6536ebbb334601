import type { Kysely } from "kysely";
import { constraintOf } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import { isOneLine } from "#server/http/schemas.ts";
import type { HashGate } from "./hash-gate.ts";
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

export interface HashingOptions {
  readonly scryptCost: number;
  /** The service's limit on hashing at once; the command line needs none. */
  readonly hashGate?: HashGate;
}

function checkEmail(email: string): void {
  if (email.length > 254 || !isOneLine(email) || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new AccountError(400, "Please give a valid e-mail address.");
  }
}

function checkPassword(password: string): void {
  if ([...password].length < minPasswordLength) {
    throw new AccountError(400, `A password needs at least ${minPasswordLength} characters.`);
  }
  if (password.length > maxPasswordLength) {
    throw new AccountError(400, `A password may have at most ${maxPasswordLength} characters.`);
  }
  // Sign-in refuses them, so such a password could never be used.
  if (!isOneLine(password)) {
    throw new AccountError(
      400,
      "A password cannot hold a control character or an unassigned character.",
    );
  }
}

function newPasswordHash(password: string, options: HashingOptions): Promise<string> {
  const hash = () => hashPassword(password, options.scryptCost);
  return options.hashGate ? options.hashGate.run(hash) : hash();
}

export function findOfficialByEmail(db: Kysely<Database>, email: string) {
  return db
    .selectFrom("official")
    .select(["id", "league_id", "password_hash"])
    .where("email", "=", normalizeEmail(email))
    .executeTakeFirst();
}

export const noOfficial = (email: string) =>
  new AccountError(404, `No official has the e-mail address ${email.trim()}.`);

const emailTaken = () => new AccountError(409, "That e-mail address already has an account.");

export async function createOfficial(
  db: Kysely<Database>,
  official: NewOfficial,
  options: HashingOptions & { readonly now: number },
): Promise<AccountIds> {
  const email = normalizeEmail(official.email);
  checkEmail(email);
  checkPassword(official.password);
  if (await findOfficialByEmail(db, email)) throw emailTaken();
  const passwordHash = await newPasswordHash(official.password, options);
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
    if (constraintOf(error) === "unique") throw emailTaken();
    throw error;
  }
}

/**
 * Sets a new password and ends all of the official's sessions, so an old one cannot stay in.
 * Device cookies are signed over the password's hash, so the earlier devices are unknown now.
 */
export async function setPassword(
  db: Kysely<Database>,
  email: string,
  password: string,
  options: HashingOptions,
): Promise<void> {
  const official = await findOfficialByEmail(db, email);
  if (!official) throw noOfficial(email);
  checkPassword(password);
  const passwordHash = await newPasswordHash(password, options);
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable("official")
      .set({ password_hash: passwordHash })
      .where("id", "=", official.id)
      .execute();
    await tx.deleteFrom("web_session").where("official_id", "=", official.id).execute();
    await tx.deleteFrom("sign_in_device").where("official_id", "=", official.id).execute();
  });
}

export interface LeagueOfficials {
  readonly leagueId: number;
  readonly name: string | null;
  readonly emails: readonly string[];
}

/** Every league, oldest first, with its officials' e-mail addresses in order. */
export async function listOfficials(db: Kysely<Database>): Promise<LeagueOfficials[]> {
  const rows = await db
    .selectFrom("league")
    .leftJoin("official", "official.league_id", "league.id")
    .select(["league.id as leagueId", "league.name", "official.email"])
    .orderBy("league.id")
    .execute();
  const leagues = new Map<number, { leagueId: number; name: string | null; emails: string[] }>();
  for (const { leagueId, name, email } of rows) {
    const league = leagues.get(leagueId) ?? { leagueId, name, emails: [] };
    leagues.set(leagueId, league);
    if (email !== null) league.emails.push(email);
  }
  // Sorted here, code unit by code unit: PostgreSQL would sort the case-blind column by its
  // ICU collation, SQLite by bytes.
  for (const league of leagues.values()) league.emails.sort();
  return [...leagues.values()];
}
