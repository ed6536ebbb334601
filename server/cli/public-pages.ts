import type { Kysely } from "kysely";
import type { PublicPages } from "#contract/records.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import type { Database } from "#server/db/schema.ts";
import {
  checkLeagueName,
  publicPagesOf,
  renameLeague,
  replacePageKey,
  setPublicPages,
} from "#server/public/index.ts";
import { CommandError } from "./command.ts";

export const publicPagesCommands = ["on", "off", "new-key"] as const;
export type PublicPagesCommand = (typeof publicPagesCommands)[number];

/** `--name`, held to the rule the app's officials are held to. */
export function checkNameOption(name: string): string {
  const checked = checkLeagueName(name);
  if ("refusal" in checked) throw new CommandError(checked.refusal);
  return checked.name;
}

export interface PublicPagesChange {
  readonly before: PublicPages;
  /** With the league's name, the new one when it was renamed. */
  readonly after: PublicPages;
}

/**
 * Turns a league's pages on or off, or gives them a new key, as one write of the league, so a
 * service on the same PostgreSQL database hears of it and drops what it kept.
 */
export function changePublicPages(
  db: Kysely<Database>,
  leagueId: number,
  command: PublicPagesCommand,
  name?: string,
): Promise<PublicPagesChange> {
  return writeLeague(db, leagueId, async (trx) => {
    const before = await publicPagesOf(trx, leagueId);
    if (name !== undefined) await renameLeague(trx, leagueId, name);
    const after =
      command === "new-key"
        ? await replacePageKey(trx, leagueId)
        : await setPublicPages(trx, leagueId, command === "on");
    return { before, after };
  });
}

/** In full when the service's public address is known, else the path below it. */
export const pagesAddress = (path: string, publicUrl: string | undefined): string =>
  publicUrl === undefined ? path : `${publicUrl}${path}`;

/** What the official is told of the change, in the words of someone handing out the address. */
export function changeReport(
  leagueId: number,
  command: PublicPagesCommand,
  { before, after }: PublicPagesChange,
): string {
  const league = `league ${leagueId}${after.Name ? ` (${after.Name})` : ""}`;
  if (command === "on") {
    return before.Enabled
      ? `The public pages of ${league} were already on; anyone with this address can read them:`
      : `Turned on the public pages of ${league}; anyone with this address can read them:`;
  }
  if (command === "off") {
    if (after.Path === "") return `The public pages of ${league} were never turned on.`;
    return before.Enabled
      ? `Turned off the public pages of ${league}: every page now answers "not found". Turned on again, they open at the same address:`
      : `The public pages of ${league} were already off. Turned on again, they open at:`;
  }
  return after.Enabled
    ? `Gave the public pages of ${league} a new address; the old one no longer opens them. They are on, at:`
    : `Gave the public pages of ${league} a new address; the old one will never open them. They stay off until turned on, then open at:`;
}
