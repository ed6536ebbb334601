// Shared by the statistics tests; not a test itself.
import { succeed } from "./scoring-kit.ts";
import { type Official, startTestService, type TestService } from "./service-fixture.ts";
import { type LeagueByHand, type WrittenLeague, writeLeagueByHand } from "./statistics-kit.ts";

// Four scorecards small enough that the tests work out every figure by hand.
export const leagueByHand: LeagueByHand = {
  seasons: ["2025", "2026"],
  grades: ["A Grade", "B Grade"],
  teams: ["Hawks", "Owls", "Kites"],
  // Not in name order, so an order by name shows.
  umpires: ["Chen Wu", "Asha Nair", "Bruce Lane", "Dev Rao"],
  players: {
    "Adam Hill": "Hawks",
    "Ben Hart": "Hawks",
    "Carl Hope": "Hawks",
    "Ed Hale": "Hawks",
    "Guy Hyde": "Hawks",
    "Finn Oak": "Owls",
    "Gus Orr": "Owls",
    "Hal Ott": "Owls",
    "Ian Kerr": "Kites",
    "Jon Kemp": "Kites",
    // Only ever a substitute in the field.
    "Kim Kent": "Kites",
    // Played for the Hawks, then moved.
    "Dan Hunt": "Kites",
  },
  tournaments: {
    "Spring T20": { season: "2026", grade: "A Grade", overLimit: 20 },
    "One-Day Cup": { season: "2026", grade: "B Grade", overLimit: 50 },
    "Test Series": { season: "2025", grade: "B Grade", overLimit: 500 },
  },
  matches: [
    {
      tournament: "Spring T20",
      date: "2026-04-04",
      teams: ["Hawks", "Owls"],
      umpires: ["Asha Nair", "Bruce Lane"],
      elevens: {
        Hawks: ["Adam Hill", "Ben Hart", "Carl Hope", "Dan Hunt", "Ed Hale", "Guy Hyde"],
        Owls: ["Finn Oak", "Gus Orr", "Hal Ott"],
      },
      innings: [
        {
          batting: "Hawks",
          bat: [
            ["Adam Hill", 100, "Caught", "Finn Oak", "Hal Ott"],
            ["Ben Hart", 50, "Run Out", "Hal Ott"],
            ["Dan Hunt", 12, "Stumped", "Gus Orr", "Finn Oak"],
            ["Carl Hope", 7, "Retired Hurt"],
            ["Ed Hale", 0, "Absent"],
          ],
          bowl: [
            ["Hal Ott", 24, 30, 1],
            ["Finn Oak", 20, 16, 1],
          ],
        },
        {
          batting: "Owls",
          bat: [
            ["Finn Oak", 45, "Caught", "Carl Hope", "Carl Hope"],
            ["Gus Orr", 20, "Bowled", null, "Carl Hope"],
            ["Hal Ott", 3, "Not Out"],
          ],
          // The figures as entered, though the card has only two of the five wickets.
          bowl: [
            ["Carl Hope", 24, 20, 5],
            ["Ben Hart", 0, 2, 0],
          ],
        },
      ],
    },
    {
      tournament: "Spring T20",
      date: "2026-04-11",
      teams: ["Kites", "Owls"],
      umpires: ["Asha Nair", "Chen Wu"],
      innings: [
        {
          batting: "Kites",
          bat: [
            ["Dan Hunt", 60, "Not Out"],
            ["Ian Kerr", 10, "LBW", null, "Finn Oak"],
          ],
          bowl: [["Finn Oak", 18, 25, 1]],
        },
        {
          batting: "Owls",
          bat: [["Finn Oak", 30, "Caught", "Dan Hunt", "Ian Kerr"]],
          bowl: [["Ian Kerr", 12, 9, 1]],
        },
      ],
    },
    {
      tournament: "One-Day Cup",
      date: "2026-05-02",
      teams: ["Hawks", "Kites"],
      umpires: ["Bruce Lane", "Chen Wu"],
      innings: [
        {
          batting: "Hawks",
          bat: [
            ["Adam Hill", 99, "Caught", "Kim Kent", "Ian Kerr"],
            ["Ben Hart", 150, "Not Out"],
          ],
          bowl: [["Ian Kerr", 60, 70, 1]],
        },
        {
          batting: "Kites",
          bat: [["Jon Kemp", 0, "Run Out", "Adam Hill"]],
          bowl: [["Carl Hope", 30, 10, 0]],
        },
      ],
    },
    {
      tournament: "Test Series",
      date: "2025-09-01",
      teams: ["Hawks", "Owls"],
      umpires: ["Chen Wu", "Bruce Lane"],
      innings: [
        {
          batting: "Owls",
          bat: [["Finn Oak", 8, "Bowled", null, "Carl Hope"]],
          bowl: [["Carl Hope", 200, 150, 5]],
        },
        {
          batting: "Hawks",
          bat: [["Adam Hill", 30, "Bowled", null, "Hal Ott"]],
          bowl: [["Hal Ott", 36, 40, 1]],
        },
        {
          batting: "Owls",
          bat: [["Gus Orr", 15, "Caught", "Adam Hill", "Carl Hope"]],
          bowl: [["Carl Hope", 200, 153, 2]],
        },
      ],
    },
    // A fixture not played yet: its umpires have stood in nothing so far.
    {
      tournament: "Spring T20",
      date: "2026-04-25",
      teams: ["Owls", "Kites"],
      umpires: ["Dev Rao", "Asha Nair"],
      innings: [],
    },
  ],
};

/**
 * The starting point of a player search: `search` spreads a test's own filters over it, so a
 * filter replaces an entry only when its key matches exactly, capitals included. A misspelt key is
 * sent beside the untouched default and narrows nothing here.
 */
export const anyPlayerFilter = {
  season: -1,
  grade: -1,
  GameFormat: -1,
  tournament_id: -1,
  team: -1,
  player: -1,
  date_start: "",
  date_end: "",
};
/**
 * Differs from the player filter in its keys: `umpire` takes the place of `player`, and there is
 * no `team` or `GameFormat`. `filtersOf` hands out this very object, not a copy, so a test that
 * changed it would change the later searches of the same module too.
 */
export const anyUmpireFilter = {
  season: -1,
  grade: -1,
  tournament_id: -1,
  umpire: -1,
  date_start: "",
  date_end: "",
};
/**
 * The methods that share `anyPlayerFilter`. `as const` keeps the literal names, without which
 * `Method` would widen to plain `string`.
 */
export const playerMethods = ["GetBatsmanStats", "GetBowlerStats", "GetFielderStats"] as const;
export const methods = [...playerMethods, "GetUmpireStats"] as const;
/**
 * Follows the list above, so a name added there is accepted by `search` at once. `filtersOf`
 * singles out only "GetUmpireStats", so a new method gets the player filter unless a case is added
 * for it.
 */
export type Method = (typeof methods)[number];

/** A search's members with every filter at "any". */
export const filtersOf = (method: Method) =>
  method === "GetUmpireStats" ? anyUmpireFilter : anyPlayerFilter;

/**
 * The shape is taken on trust: `succeed` checks the status, not the rows, so a wrong column name
 * shows up as undefined in a test rather than as a type error.
 */
export type Row = Record<string, string | number>;

/** A service whose official's league holds `league` and nothing else. */
export interface LeagueFixture {
  readonly service: TestService;
  /**
   * Owns the league the rows are written to, and is who `search` calls as by default.
   */
  readonly official: Official;
  /**
   * Looks up the ids the database gave by name, as in `ids.season("2026")`, so tests need not
   * assume any number.
   */
  readonly ids: WrittenLeague;
}

/**
 * The order matters: the official needs a running service, and the rows need the official's league
 * id. The league is written through the service's own database, so its calls see the rows.
 */
export async function startLeagueFixture(league: LeagueByHand): Promise<LeagueFixture> {
  const service = await startTestService();
  const official = await service.addOfficial();
  const ids = await writeLeagueByHand(service.db, official.leagueId, league);
  return { service, official, ids };
}

/**
 * Adds a search to the plain fixture. Tests that bring a league of their own can use
 * `startLeagueFixture` directly.
 */
export interface StatisticsFixture extends LeagueFixture {
  /** A search that must succeed, every filter not given at "any". */
  search(method: Method, filters?: Record<string, unknown>, as?: Official): Promise<Row[]>;
}

/** The league of `leagueByHand`. */
export async function startStatisticsFixture(): Promise<StatisticsFixture> {
  // Each call starts a service and writes the league anew, while `leagueByHand` itself is one
  // shared constant.
  const fixture = await startLeagueFixture(leagueByHand);
  const { service, official } = fixture;
  return {
    ...fixture,
    // Later spreads win: defaults, then the test's filters, then `UserId`, which a filter
    // therefore cannot override. `{ umpire: 3 }` for "GetUmpireStats" sends umpire 3 with season,
    // grade and tournament_id still -1. A filter given as undefined still replaces its default.
    // `as` both makes the call and supplies `UserId`, so the two agree when a test searches as
    // another official.
    search: (method, filters = {}, as = official) =>
      succeed(service, as, method, { ...filtersOf(method), ...filters, UserId: as.userId }),
  };
}
