import type { ExpressionBuilder, Kysely, Selectable } from "kysely";
import { dismissals, isOut } from "#contract/values.ts";
import { fullName, inningsTotals, type PlayerNames } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import type { BattingEntryRow, BowlingEntryRow, InningsRow } from "#server/db/tables/scoring.ts";

type Db = Kysely<Database>;

// One read of a match's scorecard: every innings with its entries in card order and the names
// of the players they name. The app's cards, the innings summary and the public scorecard all
// read it, so they cannot disagree. Only what a card shows: no player's details are read.

export type BattingFacts = Selectable<BattingEntryRow>;
export type BowlingFacts = Selectable<BowlingEntryRow>;

export interface CardInnings extends Selectable<InningsRow> {
  readonly batting: readonly BattingFacts[];
  readonly bowling: readonly BowlingFacts[];
  readonly totals: ReturnType<typeof inningsTotals>;
}

export interface MatchCard {
  /** In the order batted. */
  readonly innings: readonly CardInnings[];
  /** Every player the entries name, by id. */
  readonly players: ReadonlyMap<number, PlayerNames>;
}

const ofInnings = <E extends { readonly innings_id: number }>(entries: readonly E[], id: number) =>
  entries.filter((entry) => entry.innings_id === id);

export async function matchCard(
  db: Db,
  leagueId: number,
  matchId: number,
  /** Players the caller shows besides those the entries name: an eleven, a player of the match. */
  alsoNamed: readonly number[] = [],
): Promise<MatchCard> {
  const innings = await db
    .selectFrom("innings")
    .selectAll()
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .orderBy("number")
    .execute();
  const ids = innings.map((one) => one.id);
  const [batting, bowling] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          db
            .selectFrom("batting_entry")
            .selectAll()
            .where("innings_id", "in", ids)
            .orderBy("id")
            .execute(),
          db
            .selectFrom("bowling_entry")
            .selectAll()
            .where("innings_id", "in", ids)
            .orderBy("id")
            .execute(),
        ]);
  const named = new Set(alsoNamed);
  for (const entry of batting) {
    for (const id of [entry.player_id, entry.fielder_id, entry.fielder2_id, entry.bowler_id]) {
      if (id) named.add(id);
    }
  }
  for (const entry of bowling) named.add(entry.player_id);
  const players =
    named.size === 0
      ? []
      : await db
          .selectFrom("player")
          .select(["id", "first_name", "surname"])
          .where("league_id", "=", leagueId)
          .where("id", "in", [...named])
          .execute();
  return {
    innings: innings.map((one) => {
      const inningsBatting = ofInnings(batting, one.id);
      const inningsBowling = ofInnings(bowling, one.id);
      return {
        ...one,
        batting: inningsBatting,
        bowling: inningsBowling,
        totals: inningsTotals(one, inningsBatting, inningsBowling),
      };
    }),
    players: new Map(players.map((player) => [player.id, player])),
  };
}

/** The player's whole name as the cards show it; "" for none. */
export function nameIn(card: MatchCard, id: number | null): string {
  const player = id === null ? undefined : card.players.get(id);
  return player ? fullName(player) : "";
}

const outs = dismissals.filter(isOut);

/**
 * Beside each row of a query over `innings`: its batsmen's runs and how many of them are out,
 * added up by the database as `inningsTotals` adds them, so that a list of many matches need not
 * read every entry. Sums and counts may come as texts or bigints.
 */
export function inningsSums(eb: ExpressionBuilder<Database, "innings">) {
  const entries = () =>
    eb.selectFrom("batting_entry as b").whereRef("b.innings_id", "=", "innings.id");
  return {
    batted: entries().select((b) => b.fn.coalesce(b.fn.sum("b.runs"), b.lit(0)).as("runs")),
    wickets: entries()
      .where("b.how_out", "in", outs)
      .select((b) => b.fn.countAll().as("wickets")),
  };
}
