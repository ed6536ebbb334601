/*
 * Generates one demo league into a test database, then checks that the stored match, innings,
 * batting, bowling and result rows agree with one another. The setup runs once: it generates the
 * league, loads the tables and joins the rows in memory into one record per match, which the tests
 * share and only read. Each innings' total, wickets and balls are worked out from its entries, so
 * a test compares independent parts of the scorecard. The first two tests cover numbering and the
 * cards, the next two the results and the follow-on, and the last the spread over the whole
 * league.
 */
import type { Selectable } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isMultiDay } from "#contract/values.ts";
import type { MatchRow } from "#server/db/tables/master.ts";
import type {
  BattingEntryRow,
  BowlingEntryRow,
  InningsRow,
  MatchResultRow,
} from "#server/db/tables/scoring.ts";
import { testToday } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { generateLeague } from "./league-generator.ts";
import { followOnLead } from "./match-scoring.ts";

let service: TestService;
let official: Official;

/**
 * One match with all that was stored about it. Matches still to come are kept too, with an empty
 * innings map and no result.
 */
interface Played {
  readonly match: Selectable<MatchRow>;
  readonly overLimit: number;
  /** By team, the keeper first. */
  readonly elevens: ReadonlyMap<number, readonly number[]>;
  /** By number. */
  readonly innings: ReadonlyMap<number, Card>;
  readonly result: Selectable<MatchResultRow> | undefined;
}

/**
 * An innings with its entries. The last three fields are derived from the entries and extras, not
 * read from the database.
 */
interface Card {
  readonly row: Selectable<InningsRow>;
  readonly batting: readonly Selectable<BattingEntryRow>[];
  readonly bowling: readonly Selectable<BowlingEntryRow>[];
  readonly total: number;
  readonly wickets: number;
  readonly balls: number;
}

let matches: Played[];

const sum = <T>(rows: readonly T[], value: (row: T) => number) =>
  rows.reduce((total, row) => total + value(row), 0);

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  // Leaving the size undefined takes the default league, and the default seed makes each run
  // produce the same one. Today is pinned so that the generator and the tests split played from
  // coming matches on the same day.
  await generateLeague(service.db, official.leagueId, undefined, { today: testToday });
  const { db } = service;
  const league = official.leagueId;
  // The elevens are read in id order because the tests take the first player of a side as its
  // keeper. Reading them unordered could put someone else first.
  const [match, tournament, eleven, innings, batting, bowling, result] = await Promise.all([
    db.selectFrom("match").selectAll().where("league_id", "=", league).orderBy("id").execute(),
    db.selectFrom("tournament").selectAll().where("league_id", "=", league).execute(),
    db
      .selectFrom("playing_eleven")
      .selectAll()
      .where("league_id", "=", league)
      .orderBy("id")
      .execute(),
    // In id order, the order they were batted.
    db.selectFrom("innings").selectAll().where("league_id", "=", league).orderBy("id").execute(),
    db
      .selectFrom("batting_entry")
      .selectAll()
      .where("league_id", "=", league)
      .orderBy("id")
      .execute(),
    db.selectFrom("bowling_entry").selectAll().where("league_id", "=", league).execute(),
    db.selectFrom("match_result").selectAll().where("league_id", "=", league).execute(),
  ]);
  const overLimit = new Map(tournament.map((t) => [t.id, t.over_limit]));
  const cards = innings.map((row): Card => {
    const bats = batting.filter((b) => b.innings_id === row.id);
    // Extras belong to no batsman, so they are added to the runs off the bat to make the total.
    const extras = row.byes + row.leg_byes + row.wide_extras + row.no_ball_extras;
    const bowls = bowling.filter((b) => b.innings_id === row.id);
    // Balls come from the bowling figures, which leave out wides and no-balls.
    return {
      row,
      batting: bats,
      bowling: bowls,
      total: sum(bats, (b) => b.runs) + extras,
      wickets: bats.filter((b) => b.how_out !== "Not Out").length,
      balls: sum(bowls, (b) => b.balls),
    };
  });
  matches = match.map((m) => {
    const elevens = new Map<number, number[]>();
    for (const e of eleven.filter((e) => e.match_id === m.id)) {
      elevens.set(e.team_id, [...(elevens.get(e.team_id) ?? []), e.player_id]);
    }
    // The innings map keeps the id order of the cards, so its keys come out in the order batted.
    // The numbering test depends on that.
    return {
      match: m,
      overLimit: overLimit.get(m.tournament_id) ?? 0,
      elevens,
      innings: new Map(cards.filter((c) => c.row.match_id === m.id).map((c) => [c.row.number, c])),
      result: result.find((r) => r.match_id === m.id),
    };
  });
});
afterAll(() => service.close());

/**
 * A function, because the matches are not loaded until the setup has run. Year-first dates sort as
 * text, and a match on the test day itself counts as not yet played.
 */
const played = () => matches.filter((m) => m.match.match_date < testToday);

/** The numbers of a match's innings in the order they are batted. */
function battingOrder({ match }: Played): number[] {
  // Numbers belong to teams, not to turns at the crease: if Team 2 bats first the order is 2, 1,
  // 4, 3. After a follow-on Team 2 bats twice running, and its second innings takes number 3.
  const team1First = match.bat_first_id === match.team1_id;
  const seconds = match.follow_on === "Y" ? [3, 4] : team1First ? [3, 4] : [4, 3];
  return [...(team1First ? [1, 2] : [2, 1]), ...seconds];
}

const battedBy = ({ match }: Played, number: number) =>
  number === 1 ||
  (number === 3 && match.follow_on !== "Y") ||
  (number === 4 && match.follow_on === "Y")
    ? match.team1_id
    : match.team2_id;

// What each way out needs: [a bowler, a fielder]. The bowler is credited as Law 35 has it.
const needs: Record<string, [boolean, boolean]> = {
  Bowled: [true, false],
  LBW: [true, false],
  "Hit Wicket": [true, false],
  Caught: [true, true],
  Stumped: [true, true],
  "Run Out": [false, true],
};
/**
 * Not Out is missing from the table, so it credits nobody.
 */
const creditsBowler = (howOut: string) => needs[howOut]?.[0] === true;

describe("the demo league's scorecards", () => {
  it("score exactly the played matches, each innings numbered by its team's place in the match", () => {
    // Without a played match the loops below would pass without checking anything.
    expect(played().length).toBeGreaterThan(0);
    for (const m of matches) {
      const numbers = [...m.innings.keys()];
      const label = `match ${m.match.id}`;
      if (m.match.match_date >= testToday) {
        expect([numbers, m.result, m.match.follow_on], label).toEqual([[], undefined, null]);
        continue;
      }
      expect(m.result, label).toBeDefined();
      expect(m.match.follow_on, label).toEqual(isMultiDay(m.overLimit) ? expect.any(String) : null);
      // A match may stop before all its innings are batted, so the numbers need only be the start
      // of the full order: 2, 1 for a one-day match Team 2 began, none if abandoned.
      expect(numbers, label).toEqual(battingOrder(m).slice(0, numbers.length));
      if (!isMultiDay(m.overLimit)) expect(numbers.length, label).toBeLessThanOrEqual(2);
      for (const [number, card] of m.innings) {
        const batting = battedBy(m, number);
        const fielding = batting === m.match.team1_id ? m.match.team2_id : m.match.team1_id;
        expect([card.row.batting_team_id, card.row.fielding_team_id], label).toEqual([
          batting,
          fielding,
        ]);
      }
    }
  });

  it("keep each innings' batting card, bowling card and extras in agreement", () => {
    for (const m of played()) {
      for (const card of m.innings.values()) {
        const { row, batting, bowling } = card;
        const label = `innings ${row.id}`;
        const batsmen = m.elevens.get(row.batting_team_id) ?? [];
        const fielders = m.elevens.get(row.fielding_team_id) ?? [];
        // A batsman comes in with the next ball: none after a wicket with the innings' last.
        expect(batting.length, label).toBeGreaterThanOrEqual(Math.min(11, card.wickets + 1));
        // With three wickets down, five have batted if the two at the crease are both in, or four
        // if the third wicket fell to the last ball. At ten wickets both bounds are 11.
        expect(batting.length, label).toBeLessThanOrEqual(Math.min(11, card.wickets + 2));
        for (const b of batting) {
          expect(batsmen, label).toContain(b.player_id);
          const need = needs[b.how_out] ?? [false, false];
          // The way out stands on both sides so that a failure shows which dismissal it was.
          expect([b.how_out, b.bowler_id !== null, b.fielder_id !== null], label).toEqual([
            b.how_out,
            ...need,
          ]);
          for (const id of [b.bowler_id, b.fielder_id])
            if (id !== null) expect(fielders).toContain(id);
          if (b.how_out === "Stumped") expect(b.fielder_id, label).toBe(fielders[0]);
          if (b.how_out === "Not Out") expect([b.score_at_fall, b.balls_at_fall]).toEqual([0, 0]);
        }
        for (const b of bowling) {
          expect(fielders, label).toContain(b.player_id);
          const credited = batting.filter(
            (e) => e.bowler_id === b.player_id && creditsBowler(e.how_out),
          );
          // This bound is one-sided; the sum over all bowlers below must match exactly, so a
          // wicket too many for one bowler shows up there.
          expect(b.wickets, label).toBeGreaterThanOrEqual(credited.length);
        }
        const byBowlers = batting.filter((b) => creditsBowler(b.how_out)).length;
        expect(
          sum(bowling, (b) => b.wickets),
          label,
        ).toBe(byBowlers);
        // Wides and no-balls count against the bowler, byes and leg byes do not. With 150 off the
        // bat, 8 wides, 2 no-balls and 10 byes and leg byes, the total is 170 and the bowlers
        // concede 160.
        expect(sum(bowling, (b) => b.runs) + row.byes + row.leg_byes, label).toBe(card.total);
        // A batsman faces a no-ball but not a wide, so 120 fair balls and 2 no-balls make 122
        // faced.
        expect(
          sum(batting, (b) => b.balls),
          label,
        ).toBe(card.balls + row.no_ball_extras);
        expect(
          sum(bowling, (b) => b.no_balls),
          label,
        ).toBe(row.no_ball_extras);
        // One wide can cost several runs, so the extras may exceed the number of wides.
        expect(row.wide_extras, label).toBeGreaterThanOrEqual(sum(bowling, (b) => b.wides));
        if (!isMultiDay(m.overLimit)) {
          expect(card.balls, label).toBeLessThanOrEqual(m.overLimit * 6);
          // A bowler may bowl a fifth of the overs: 4 overs, or 24 balls, in a 20-over innings.
          for (const b of bowling)
            expect(b.balls, label).toBeLessThanOrEqual((m.overLimit / 5) * 6);
        }
        // The falls of wicket climb together, each at the ball it fell.
        const falls = batting
          .filter((b) => b.how_out !== "Not Out")
          .map((b) => [b.score_at_fall, b.balls_at_fall] as const)
          .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
        for (const [i, [score, balls]] of falls.entries()) {
          expect(score, label).toBeLessThanOrEqual(card.total);
          expect(balls, label).toBeLessThanOrEqual(card.balls);
          expect(balls, label).toBeGreaterThanOrEqual(falls[i - 1]?.[1] ?? 0);
        }
      }
    }
  });

  it("give each match the result its totals make", () => {
    for (const m of played()) {
      const { match, result, overLimit } = m;
      const label = `match ${match.id}: ${result?.comments}`;
      // Innings that were not batted drop out, which leaves the last one batted at the end of the
      // list.
      const innings = battingOrder(m).flatMap((n) => m.innings.get(n) ?? []);
      const runsOf = (team: number | null) =>
        sum(
          innings.filter((c) => c.row.batting_team_id === team),
          (c) => c.total,
        );
      const last = innings.at(-1);
      const pom = result?.player_of_match_id ?? null;
      switch (result?.outcome) {
        case "Abandoned":
          expect([isMultiDay(overLimit), innings.length, pom], label).toEqual([false, 0, null]);
          break;
        case "No Result": {
          expect([isMultiDay(overLimit), pom], label).toEqual([false, null]);
          const [first, chase] = innings;
          if (first && chase) {
            // Rain cut the chase short, so it has not passed the first total and still had wickets
            // and balls left.
            expect(chase.total, label).toBeLessThanOrEqual(first.total);
            expect(chase.wickets < 10 && chase.balls < overLimit * 6, label).toBe(true);
          }
          break;
        }
        case "Draw":
          // Only time runs out on a side.
          expect(isMultiDay(overLimit), label).toBe(true);
          // A draw uses up the whole match's balls over all its innings: 1800 for 300 overs.
          expect(
            sum(innings, (c) => c.balls),
            label,
          ).toBe(overLimit * 6);
          break;
        case "Tie":
          expect(runsOf(match.team1_id), label).toBe(runsOf(match.team2_id));
          break;
        case "Result": {
          const winner = result.winner_team_id;
          const loser = winner === match.team1_id ? match.team2_id : match.team1_id;
          expect([match.team1_id, match.team2_id], label).toContain(winner);
          expect(m.elevens.get(winner ?? 0), label).toContain(pom);
          const lead = runsOf(winner) - runsOf(loser);
          if (last?.row.batting_team_id === winner) {
            // The chase stops on the ball that passes the target.
            expect([result.margin_unit, result.margin], label).toEqual([
              "Wickets",
              10 - last.wickets,
            ]);
            expect(lead, label).toBeGreaterThanOrEqual(1);
            // Before the winning ball the chasers were level at best, and a six off a no-ball adds
            // seven.
            expect(lead, label).toBeLessThanOrEqual(7);
          } else {
            // The lead spans both innings, so a win by an innings fits too: 450 against 180 and
            // 200 gives 70 runs.
            expect([result.margin_unit, result.margin], label).toEqual(["Runs", lead]);
            expect(
              last?.wickets === 10 || (last?.balls === overLimit * 6 && !isMultiDay(overLimit)),
              label,
            ).toBe(true);
          }
          break;
        }
        // A played match without a result row also ends up here.
        default:
          throw new Error(`${label} has no result`);
      }
    }
  });

  it("has Team 2 follow on in one multi-day match only, once it trails by enough", () => {
    const multiDay = played().filter((m) => isMultiDay(m.overLimit));
    const [followOn, ...others] = multiDay.filter((m) => m.match.follow_on === "Y");
    expect(others).toEqual([]);
    if (!followOn) throw new Error("No match with the follow-on");
    const { match, innings } = followOn;
    expect(innings.get(3)?.row.batting_team_id).toBe(match.team2_id);
    expect(match.bat_first_id).toBe(match.team1_id);
    const lead = (innings.get(1)?.total ?? 0) - (innings.get(2)?.total ?? 0);
    expect(lead).toBeGreaterThanOrEqual(followOnLead(followOn.overLimit));
    expect(followOn.result?.outcome).toBe("Result");
    // All other multi-day matches must say N outright; a null would make the count fall short.
    expect(multiDay.filter((m) => m.match.follow_on === "N")).toHaveLength(multiDay.length - 1);
  });

  it("bat at rates that suit each format, and end in every kind of result", () => {
    const strikeRate = (formats: (overLimit: number) => boolean) => {
      const bats = played()
        .filter((m) => formats(m.overLimit))
        .flatMap((m) => [...m.innings.values()].flatMap((c) => c.batting));
      // Runs and balls are pooled before dividing, so long innings weigh more. A format without
      // matches gives NaN, which fails every bound.
      return (100 * sum(bats, (b) => b.runs)) / sum(bats, (b) => b.balls);
    };
    expect(strikeRate((o) => o <= 20)).toBeGreaterThan(100);
    expect(strikeRate((o) => o <= 20)).toBeLessThan(160);
    expect(strikeRate((o) => o > 20 && o <= 50)).toBeGreaterThan(65);
    expect(strikeRate((o) => o > 20 && o <= 50)).toBeLessThan(100);
    expect(strikeRate(isMultiDay)).toBeGreaterThan(40);
    expect(strikeRate(isMultiDay)).toBeLessThan(70);

    const kinds = new Set(
      played().map(({ result }) => `${result?.outcome} ${result?.margin_unit ?? ""}`.trim()),
    );
    // The list is exact, and a tie is absent because a chase that would end level is played again.
    // Rare kinds such as Abandoned depend on the seed, so changing the order or number of random
    // draws can break this.
    expect([...kinds].sort()).toEqual([
      "Abandoned",
      "Draw",
      "No Result",
      "Result Runs",
      "Result Wickets",
    ]);
    const comments = played().map((m) => m.result?.comments ?? "");
    expect(comments.some((c) => /won by an innings and \d+ runs?\b/.test(c))).toBe(true);
  });
});
