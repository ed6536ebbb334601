import type { Kysely, Transaction } from "kysely";
import { leagueNameLength } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { isOneLine } from "#server/http/schemas.ts";

/** What the pages call a league that was never given a name. */
export const unnamedLeague = "Results and fixtures";

export interface LeagueName {
  /** The header bar's link and the home page's heading. */
  readonly shown: string;
  /** None while the league has no name of its own. */
  readonly own: string | undefined;
}

export async function leagueNameOf(db: Kysely<Database>, leagueId: number): Promise<LeagueName> {
  const row = await db
    .selectFrom("league")
    .select("name")
    .where("id", "=", leagueId)
    .executeTakeFirst();
  const own = row?.name?.trim() || undefined;
  return { shown: own ?? unnamedLeague, own };
}

/** The name as it is stored, or why it is refused, in words the official can act on. */
export type CheckedLeagueName = { readonly name: string } | { readonly refusal: string };

/**
 * The one rule for a league's name, whether `npm run user -- public on --name` or an official
 * in the app gives it: trimmed, one line of printable text, not empty, at most
 * `leagueNameLength` characters. Empty is refused rather than clearing the name.
 */
export function checkLeagueName(given: string): CheckedLeagueName {
  const name = given.trim();
  if (name === "" || !isOneLine(name)) {
    return { refusal: "A league's name must be one line of printable text." };
  }
  if ([...name].length > leagueNameLength) {
    return { refusal: `A league's name may have at most ${leagueNameLength} characters.` };
  }
  return { name };
}

/** Part of a write of the league, so its kept replies and pages go when it commits. */
export async function renameLeague(
  trx: Transaction<Database>,
  leagueId: number,
  name: string,
): Promise<void> {
  await trx.updateTable("league").set({ name }).where("id", "=", leagueId).execute();
}
