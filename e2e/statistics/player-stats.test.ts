/*
 * Runs one browser scenario over three statistics screens, each described by an entry in a table.
 * An entry gives the screen's labels, the search to make, and a `best` query that works out the
 * expected row from the batting or bowling entries in the database. The scenario checks that
 * incomplete searches are refused, then searches for that player over a date range and compares
 * both the request and the grid with the query's figures. The steps depend on their order: the
 * refusals need the season or the dates still missing, and the player list needs a team.
 */
import type { Kysely } from "kysely";
import { describe, expect, test } from "vitest";
import type { Database } from "#server/db/schema.ts";
import {
  axeCheck,
  chooseAndAwait,
  chooseTournament,
  expectScreen,
  fillDates,
  heldSearch,
  laterRounds,
  openStatsScreen,
  pressBack,
  readGridOf,
  refusedSearch,
  type StatsScreen,
  searchBackwards,
  type TournamentChoice,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

type Db = Kysely<Database>;
/**
 * Stands in for cells whose figure is not worked out here; such a cell passes with whatever text
 * it holds.
 */
const any = expect.any(String);

/** The player with the most of what the screen leads with, and his row as the grid shows it. */
interface Best {
  readonly playerId: number;
  /**
   * Typed as unknown because matchers such as `any` sit among the plain strings. There is one item
   * per grid column, seven in these screens.
   */
  readonly values: readonly unknown[];
}

interface PlayerScreen extends StatsScreen {
  /**
   * Blank headings count too: they fill the row up to seven columns and are compared as empty
   * strings.
   */
  readonly headings: readonly string[];
  /** `format` is the game format's label, left out to keep the one the screen opens on. */
  readonly searched: TournamentChoice & { readonly format?: string; readonly overs: number };
  /** Worked out from the entries of these matches' innings. */
  readonly best: (db: Db, matchIds: readonly number[]) => Promise<Best>;
}

const playerName = async (db: Db, id: number) => {
  const player = await db
    .selectFrom("player")
    .select(["first_name", "surname"])
    .where("id", "=", id)
    .executeTakeFirstOrThrow();
  return `${player.first_name} ${player.surname}`;
};

/**
 * Returns the unexecuted query, so the callers embed it as a subquery instead of fetching the ids
 * first.
 */
const inningsOf = (db: Db, matchIds: readonly number[]) =>
  db.selectFrom("innings").select("id").where("match_id", "in", matchIds);

const screens: PlayerScreen[] = [
  {
    name: "Batsman",
    title: "Batsman Statistics",
    button: "Get Batting Stats",
    method: "GetBatsmanStats",
    headings: ["Player Name", "Innings", "Not Out", "Runs", "Average", "Centuries", "Fities"],
    // the screen opens on "T20"
    searched: { season: 1, grade: "A Grade", tournament: "T20 Bash", overs: 20 },
    // Innings of 120, 45 and 100 give 265 runs and 2 hundreds. Where two players tie on runs,
    // either may come first; the test stays consistent because the id and the figures are taken
    // from the same row.
    best: async (db, matchIds) => {
      const top = await db
        .selectFrom("batting_entry")
        .where("innings_id", "in", inningsOf(db, matchIds))
        .groupBy("player_id")
        .select((eb) => [
          "player_id",
          eb.fn.sum<number>("runs").as("runs"),
          eb.fn.countAll<number>().filterWhere("runs", ">=", 100).as("hundreds"),
        ])
        .orderBy("runs", "desc")
        .executeTakeFirstOrThrow();
      const name = await playerName(db, top.player_id);
      return {
        playerId: top.player_id,
        values: [name, any, any, String(top.runs), any, String(top.hundreds), any],
      };
    },
  },
  {
    name: "Bowlersearch",
    title: "Bowler Statistics",
    button: "Get Bowlers Stats",
    method: "GetBowlerStats",
    headings: ["Player Name", "Overs", "Runs", "Wickets", "Economy", "Five Wickets", ""],
    searched: {
      season: 0,
      grade: "A Grade",
      tournament: "One-Day Cup",
      format: "50 Overs",
      overs: 50,
    },
    // Balls are summed rather than overs, because overs such as 3.4 and 2.5 do not add up as
    // decimals.
    best: async (db, matchIds) => {
      const top = await db
        .selectFrom("bowling_entry")
        .where("innings_id", "in", inningsOf(db, matchIds))
        .groupBy("player_id")
        .select((eb) => [
          "player_id",
          eb.fn.sum<number>("balls").as("balls"),
          eb.fn.sum<number>("runs").as("runs"),
          eb.fn.sum<number>("wickets").as("wickets"),
        ])
        .orderBy("wickets", "desc")
        .executeTakeFirstOrThrow();
      // Whole overs, then the balls left over: 125 balls give 20 overs and 5 balls, written
      // "20.5".
      const overs = `${Math.floor(top.balls / 6)}.${top.balls % 6}`;
      const name = await playerName(db, top.player_id);
      return {
        playerId: top.player_id,
        values: [name, overs, String(top.runs), String(top.wickets), any, any, ""],
      };
    },
  },
  {
    name: "FielderSearch",
    title: "Fielder Statistics",
    button: "Get Fielder Stats",
    method: "GetFielderStats",
    headings: ["Player Name", "Catches", "Run Outs", "Stumpings", "", "", ""],
    // a multi-day format: catches in either innings of a side count
    searched: {
      season: 0,
      grade: "Under 19",
      tournament: "Test Series",
      format: "Test",
      overs: 500,
    },
    // A catch is found in the dismissed batsman's entry, so the grouping is by `fielder_id` and
    // not `player_id`. Caught entries without a fielder are dropped, or they would form a group of
    // their own that could come first.
    best: async (db, matchIds) => {
      const top = await db
        .selectFrom("batting_entry")
        .where("innings_id", "in", inningsOf(db, matchIds))
        .where("how_out", "=", "Caught")
        .where("fielder_id", "is not", null)
        .groupBy("fielder_id")
        .select((eb) => ["fielder_id", eb.fn.countAll<number>().as("catches")])
        .orderBy("catches", "desc")
        .executeTakeFirstOrThrow();
      // The query has already excluded null, so the fallback serves the type and is not reached.
      const id = top.fielder_id ?? 0;
      return {
        playerId: id,
        values: [await playerName(db, id), String(top.catches), any, any, "", "", ""],
      };
    },
  },
];

describe.each(screens)("$name", (screen) => {
  test("searches one player's figures in a tournament and a date range", async () => {
    const { page } = suite;
    const { db } = suite.service;
    const { official, sent } = await openStatsScreen(suite, screen);

    await refusedSearch(page, "Please Select Season.");
    const { searched } = screen;
    const tournamentId = await chooseTournament(page, db, official, searched);
    // Without a format the selector is left alone, and `overs` must then match the format the
    // screen opens on.
    if (searched.format) await page.locator("#SelectOver").selectOption({ label: searched.format });
    // The match ids feed the expected figures, while `from` and `to` feed the date fields, so both
    // sides have to describe the same matches.
    const rounds = await laterRounds(db, tournamentId);
    const best = await screen.best(db, rounds.matchIds);
    const { team_id } = await db
      .selectFrom("player")
      .select("team_id")
      .where("id", "=", best.playerId)
      .executeTakeFirstOrThrow();
    // Choosing the team loads the players, so the reply is awaited before one of them is picked.
    await chooseAndAwait(page, "SelectTeam", { value: String(team_id) }, "GetPlayers");
    await page.locator("#SelectPlayers").selectOption({ value: String(best.playerId) });
    await refusedSearch(page, "Please Enter Date From.");
    // Neither refused search may have reached the service.
    expect(sent).toEqual([]);

    await fillDates(page, rounds.from, rounds.to);
    expect(await heldSearch(page, screen.method)).toMatchObject({
      ...{ GameFormat: searched.overs, tournament_id: tournamentId, team: team_id },
      ...{ player: best.playerId, date_start: rounds.from, date_end: rounds.to },
    });
    const headings = [...screen.headings];
    // Exactly one heading row and one value row, so another player's row would fail. It is polled
    // because the grid may be drawn a little after the reply.
    await expect.poll(() => readGridOf(page, "grid")).toEqual([headings, best.values]);
    await axeCheck(page);

    await searchBackwards(page, screen.method, rounds);
    expect(sent).toHaveLength(2);

    await pressBack(page);
    await expectScreen(page, "Statistics", "Statistics");
  });
});
