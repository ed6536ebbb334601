// Shared by the leaderboard tests; not a test itself.
import type { LeaderKind } from "#contract/values.ts";
import { succeed } from "./scoring-kit.ts";
import type { Official } from "./service-fixture.ts";
import { type LeagueFixture, type Row, startLeagueFixture } from "./statistics-fixture.ts";
import type { LeagueByHand } from "./statistics-kit.ts";

// Four scorecards small enough that the tests work out every leaderboard by hand.
export const leadersByHand: LeagueByHand = {
  seasons: ["2025", "2026"],
  grades: ["A Grade", "B Grade"],
  teams: ["Hawks", "Owls", "Kites"],
  umpires: ["Asha Nair", "Bruce Lane"],
  players: {
    "Ann Ash": "Hawks",
    "Bea Birch": "Hawks",
    "Cal Cole": "Hawks",
    "Jon Jay": "Hawks",
    "Abe Ames": "Owls",
    "Dee Dunn": "Owls",
    "Eve Elm": "Owls",
    "Fay Fox": "Owls",
    "Gil Gray": "Kites",
    "Hal Hunt": "Kites",
    // Played for the Hawks, then moved.
    "Ivy Ives": "Kites",
    // Played for the Hawks, then moved: his highest score was out, his lower ones not out.
    "Kit Kerr": "Kites",
  },
  tournaments: {
    "Summer T20": { season: "2026", grade: "A Grade", overLimit: 20 },
    "Autumn Cup": { season: "2026", grade: "B Grade", overLimit: 50 },
    "Winter Test": { season: "2025", grade: "B Grade", overLimit: 500 },
  },
  matches: [
    {
      tournament: "Summer T20",
      date: "2026-04-04",
      teams: ["Hawks", "Owls"],
      umpires: ["Asha Nair", "Bruce Lane"],
      innings: [
        {
          batting: "Hawks",
          bat: [
            ["Ann Ash", 50, "Caught", "Dee Dunn", "Fay Fox"],
            ["Bea Birch", 50, "Not Out"],
            ["Ivy Ives", 12, "Stumped", "Eve Elm", "Fay Fox"],
            ["Cal Cole", 7, "Retired Hurt"],
            ["Jon Jay", 0, "Absent"],
          ],
          strokes: { "Ann Ash": [40, 6, 1], "Bea Birch": [30, 4, 2], "Cal Cole": [9, 0, 0] },
          bowl: [
            ["Fay Fox", 24, 30, 2],
            ["Dee Dunn", 24, 40, 0],
          ],
          maidens: { "Dee Dunn": 1 },
        },
        {
          batting: "Owls",
          bat: [
            ["Dee Dunn", 101, "Caught", "Cal Cole", "Cal Cole"],
            ["Eve Elm", 20, "Caught", "Ivy Ives", "Cal Cole"],
            ["Fay Fox", 0, "Not Out"],
          ],
          strokes: { "Dee Dunn": [60, 10, 3], "Eve Elm": [25, 2, 0] },
          bowl: [
            ["Cal Cole", 24, 25, 2],
            // Three wides, no legal ball.
            ["Bea Birch", 0, 3, 0],
          ],
          maidens: { "Cal Cole": 1 },
        },
      ],
    },
    {
      tournament: "Summer T20",
      date: "2026-04-11",
      teams: ["Kites", "Owls"],
      umpires: ["Asha Nair", "Bruce Lane"],
      innings: [
        {
          batting: "Kites",
          bat: [
            ["Ivy Ives", 60, "Not Out"],
            ["Gil Gray", 50, "LBW", null, "Fay Fox"],
          ],
          strokes: { "Ivy Ives": [45, 5, 1], "Gil Gray": [30, 5, 0] },
          bowl: [["Fay Fox", 24, 25, 1]],
        },
        {
          batting: "Owls",
          bat: [
            ["Dee Dunn", 30, "Run Out", "Hal Hunt"],
            ["Eve Elm", 5, "Caught", "Ivy Ives", "Hal Hunt"],
          ],
          strokes: { "Dee Dunn": [20, 3, 0], "Eve Elm": [8, 0, 0] },
          bowl: [["Hal Hunt", 24, 20, 1]],
        },
      ],
    },
    {
      tournament: "Autumn Cup",
      date: "2026-05-02",
      teams: ["Hawks", "Kites"],
      umpires: ["Bruce Lane", "Asha Nair"],
      innings: [
        {
          batting: "Hawks",
          bat: [
            ["Ann Ash", 120, "Caught", "Gil Gray", "Hal Hunt"],
            ["Bea Birch", 50, "Bowled", null, "Hal Hunt"],
          ],
          strokes: { "Ann Ash": [100, 12, 2] },
          bowl: [["Hal Hunt", 60, 70, 5]],
          maidens: { "Hal Hunt": 2 },
        },
        {
          batting: "Kites",
          bat: [
            ["Gil Gray", 30, "Run Out", "Ann Ash"],
            ["Kit Kerr", 10, "Not Out"],
          ],
          strokes: { "Gil Gray": [20, 0, 0] },
          bowl: [["Cal Cole", 30, 10, 0]],
        },
      ],
    },
    {
      tournament: "Winter Test",
      date: "2025-09-01",
      teams: ["Hawks", "Owls"],
      umpires: ["Asha Nair", "Bruce Lane"],
      innings: [
        {
          batting: "Owls",
          bat: [
            ["Dee Dunn", 30, "Bowled", null, "Cal Cole"],
            ["Abe Ames", 12, "Not Out"],
          ],
          strokes: { "Dee Dunn": [20, 4, 0], "Abe Ames": [10, 0, 0] },
          bowl: [["Cal Cole", 60, 25, 5]],
          maidens: { "Cal Cole": 3 },
        },
        {
          batting: "Hawks",
          bat: [
            ["Jon Jay", 15, "Stumped", "Eve Elm", "Dee Dunn"],
            ["Kit Kerr", 80, "LBW", null, "Dee Dunn"],
          ],
          strokes: { "Jon Jay": [30, 0, 0] },
          bowl: [["Dee Dunn", 30, 15, 1]],
        },
        {
          batting: "Owls",
          bat: [["Eve Elm", 10, "Bowled", null, "Cal Cole"]],
          strokes: { "Eve Elm": [15, 0, 0] },
          bowl: [["Cal Cole", 60, 40, 5]],
        },
        {
          batting: "Hawks",
          bat: [["Kit Kerr", 20, "Not Out"]],
          bowl: [],
        },
      ],
    },
  ],
};

/** A leaderboard's members with every filter at "any". */
export const anyLeaders = { season: -1, grade: -1, GameFormat: -1, tournament_id: -1 };

/**
 * Adds one call to the league fixture, so that a test names just the leaderboard and the filters
 * it is about. Leaving out the last argument asks as the fixture's own official; passing another
 * official changes both the sender of the call and the UserId inside it, which lets a test compare
 * what different officials are shown.
 */
export interface LeadersFixture extends LeagueFixture {
  /** A leaderboard that must be answered, every filter not given at "any". */
  leaders(kind: LeaderKind, filters?: Record<string, unknown>, as?: Official): Promise<Row[]>;
}

/** The league of `leadersByHand`. */
export async function startLeadersFixture(): Promise<LeadersFixture> {
  // The expected figures in the tests are worked out from these scorecards, so a changed score
  // there must be followed through every total it feeds. Fay Fox, for example, has 2 for 30 and 1
  // for 25 in the Summer T20, which makes 3 wickets for 55 runs from 48 balls; one more wicket in
  // either innings would shift the total, the average and perhaps the order of the board.
  const fixture = await startLeagueFixture(leadersByHand);
  // Taken out once here because the leaders function below keeps hold of both after this function
  // returns: the service answers each later call, and the official is its default sender.
  const { service, official } = fixture;
  // The spread makes a shallow copy: the service and the other members are the same objects the
  // league fixture holds, so whatever a test does through one is seen through the other. The new
  // member comes after the spread and would win over one of the same name.
  return {
    ...fixture,
    // The order of the spreads matters. The "any" values come first so that a given filter
    // replaces its own -1 and leaves the others: { grade: 3 } sends grade 3 with season,
    // GameFormat and tournament_id still at -1. The kind and UserId come last, so nothing in
    // filters can override them. A filter given as undefined still replaces the -1, so leave a
    // member out to mean "any". Members not among the four defaults are passed on as they are,
    // which lets a test send one of its own.
    leaders: (kind, filters = {}, as = official) =>
      succeed(service, as, "GetLeaders", { ...anyLeaders, ...filters, kind, UserId: as.userId }),
  };
}
