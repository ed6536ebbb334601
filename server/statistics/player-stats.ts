/*
 * Adds up batting, bowling and fielding entries per player in the database and turns the sums into
 * ranked rows. Each search pairs a grouped query with its zero sums, its ordering figure and a
 * function that works out the shown columns; playerStatistics runs whichever search it is given.
 * Data goes from the players in scope, through sums keyed by player id, to the sort and then the
 * final row. No state is kept between calls.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import {
  type BattingSums,
  type BowlingSums,
  battingFigures,
  bowlingFigures,
  didNotBat,
  dismissalsMade,
  type FieldingSums,
  fieldingCredits,
  fieldingFigures,
  fifty,
  fiveWickets,
  hundred,
  noBatting,
  noBowling,
  noFielding,
  notOut,
} from "./figures.ts";
import {
  battingEntries,
  bowlingEntries,
  type PlayerScope,
  playersInScope,
} from "./player-scope.ts";
import { countOf, ranked } from "./search-scope.ts";

type Db = Kysely<Database>;

/** Each player's sums; a database may hand back its sums as texts. */
function byPlayer<S>(rows: readonly ({ player: number | null } & Record<keyof S, unknown>)[]) {
  // Number turns "120" into 120 and a null sum into 0, so later arithmetic never joins texts. A
  // row with a null player goes under key 0.
  return new Map(
    rows.map(({ player, ...sums }) => [
      player ?? 0,
      Object.fromEntries(Object.entries(sums).map(([key, sum]) => [key, Number(sum)])) as S,
    ]),
  );
}

async function battingSums(db: Db, scope: PlayerScope) {
  // Entries marked didNotBat are dropped before grouping, or countAll would count them as innings.
  // SQL's between includes both ends, so the upper bound of hundred - 1 keeps a hundred from
  // counting as a fifty too.
  const rows = await battingEntries(db, scope, "e.player_id")
    .where("e.how_out", "<>", didNotBat)
    .groupBy("e.player_id")
    .select((eb) => [
      "e.player_id as player",
      eb.fn.countAll().as("innings"),
      countOf(eb("e.how_out", "in", notOut)).as("notOuts"),
      eb.fn.sum("e.runs").as("runs"),
      countOf(eb("e.runs", ">=", hundred)).as("hundreds"),
      countOf(eb.between("e.runs", fifty, hundred - 1)).as("fifties"),
    ])
    .execute();
  return byPlayer<BattingSums>(rows);
}

async function bowlingSums(db: Db, scope: PlayerScope) {
  // The fiveWickets test looks at single entries before they are summed: two that each fall short
  // add nothing to fiveWicketInnings, however large their total.
  const rows = await bowlingEntries(db, scope)
    .groupBy("e.player_id")
    .select((eb) => [
      "e.player_id as player",
      eb.fn.sum("e.balls").as("balls"),
      eb.fn.sum("e.runs").as("runs"),
      eb.fn.sum("e.wickets").as("wickets"),
      countOf(eb("e.wickets", ">=", fiveWickets)).as("fiveWicketInnings"),
    ])
    .execute();
  return byPlayer<BowlingSums>(rows);
}

async function fieldingSums(db: Db, scope: PlayerScope) {
  // Fielding is read from the batting entries too, grouped by the fielder on the entry instead of
  // the batsman.
  const rows = await battingEntries(db, scope, "e.fielder_id")
    .groupBy("e.fielder_id")
    .select((eb) => [
      "e.fielder_id as player",
      countOf(eb("e.how_out", "=", fieldingCredits.catches)).as("catches"),
      countOf(eb("e.how_out", "=", fieldingCredits.runOuts)).as("runOuts"),
      countOf(eb("e.how_out", "=", fieldingCredits.stumpings)).as("stumpings"),
    ])
    .execute();
  return byPlayer<FieldingSums>(rows);
}

interface PlayerSearch<S, F> {
  readonly sums: (db: Db, scope: PlayerScope) => Promise<Map<number, S>>;
  /** The sums of a player who played but has nothing of this kind. */
  readonly none: S;
  /** What the rows are ordered by, highest first. */
  readonly figure: (sums: S) => number;
  readonly figures: (sums: S) => F;
}

const batsmanSearch: PlayerSearch<BattingSums, ReturnType<typeof battingFigures>> = {
  sums: battingSums,
  none: noBatting,
  figure: (sums) => sums.runs,
  figures: battingFigures,
};

const bowlerSearch: PlayerSearch<BowlingSums, ReturnType<typeof bowlingFigures>> = {
  sums: bowlingSums,
  none: noBowling,
  figure: (sums) => sums.wickets,
  figures: bowlingFigures,
};

const fielderSearch: PlayerSearch<FieldingSums, ReturnType<typeof fieldingFigures>> = {
  sums: fieldingSums,
  none: noFielding,
  figure: dismissalsMade,
  figures: fieldingFigures,
};

/** One row for each player who played in scope, his figures zero where he has none. */
async function playerStatistics<S, F>(db: Db, scope: PlayerScope, search: PlayerSearch<S, F>) {
  const players = await playersInScope(db, scope);
  const sums = await search.sums(db, scope);
  // The player list decides who gets a row: sums under an id outside it are dropped, and a player
  // without sums falls back to search.none.
  const rows = players.map((player) => ({ ...player, sums: sums.get(player.id) ?? search.none }));
  return ranked(
    rows,
    (row) => search.figure(row.sums),
    (row) => row.name,
    (row) => row.id,
  ).map((row) => ({ Player_id: row.id, Player_Name: row.name, ...search.figures(row.sums) }));
}

const searchBy =
  <S, F>(search: PlayerSearch<S, F>) =>
  (db: Db, scope: PlayerScope) =>
    playerStatistics(db, scope, search);

/** The three searches by method name; they differ only in what they add up. */
export const playerSearches = {
  GetBatsmanStats: searchBy(batsmanSearch),
  GetBowlerStats: searchBy(bowlerSearch),
  GetFielderStats: searchBy(fielderSearch),
};
