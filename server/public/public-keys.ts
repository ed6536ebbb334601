import { randomBytes } from "node:crypto";
import type { Kysely, Transaction } from "kysely";
import { pagesPath } from "#contract/public-paths.ts";
import type { PublicPages } from "#contract/records.ts";
import type { Database } from "#server/db/schema.ts";

type Db = Kysely<Database> | Transaction<Database>;

/** 72 random bits, written in 12 characters that need no escaping in a path. */
export const newPageKey = (): string => randomBytes(9).toString("base64url");

/** What a well-formed key looks like; anything else is answered 404 without a query. */
export const pageKeyPattern = /^[A-Za-z0-9_-]{12}$/;

/** The pages' switch and address, with the name they are headed with. */
export async function publicPagesOf(db: Db, leagueId: number): Promise<PublicPages> {
  const row = await db
    .selectFrom("league")
    .leftJoin("public_pages", "public_pages.league_id", "league.id")
    .select(["public_pages.page_key", "public_pages.enabled", "league.name"])
    .where("league.id", "=", leagueId)
    .executeTakeFirst();
  return {
    Enabled: row?.enabled === 1,
    Path: row?.page_key ? pagesPath(row.page_key) : "",
    Name: row?.name?.trim() ?? "",
  };
}

/** Turning on the first time makes the key; later the key is kept, on or off. */
export async function setPublicPages(
  trx: Transaction<Database>,
  leagueId: number,
  enabled: boolean,
): Promise<PublicPages> {
  const updated = await trx
    .updateTable("public_pages")
    .set({ enabled: enabled ? 1 : 0 })
    .where("league_id", "=", leagueId)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n && enabled) {
    await trx
      .insertInto("public_pages")
      .values({ league_id: leagueId, page_key: newPageKey(), enabled: 1 })
      .execute();
  }
  return publicPagesOf(trx, leagueId);
}

/** A new key, so every link given out before stops; the pages stay as they were, on or off. */
export async function replacePageKey(
  trx: Transaction<Database>,
  leagueId: number,
): Promise<PublicPages> {
  const updated = await trx
    .updateTable("public_pages")
    .set({ page_key: newPageKey() })
    .where("league_id", "=", leagueId)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) {
    await trx
      .insertInto("public_pages")
      .values({ league_id: leagueId, page_key: newPageKey(), enabled: 0 })
      .execute();
  }
  return publicPagesOf(trx, leagueId);
}

export interface KeyedLeague {
  readonly leagueId: number;
  /** What its pages are headed with; none while it has no name. */
  readonly name: string | null;
}

/** The league whose pages the key opens; none for an unknown key or pages turned off. */
export async function leagueOfKey(db: Db, key: string): Promise<KeyedLeague | undefined> {
  const row = await db
    .selectFrom("public_pages")
    .innerJoin("league", "league.id", "public_pages.league_id")
    .select(["public_pages.league_id", "league.name"])
    .where("public_pages.page_key", "=", key)
    .where("public_pages.enabled", "=", 1)
    .executeTakeFirst();
  return row && { leagueId: row.league_id, name: row.name };
}
