import type { AliasedSelectQueryBuilder, ExpressionBuilder, Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { playerName } from "#server/master/index.ts";
import { dismissalsMade, fieldingCredits, fifty, fiveWickets, hundred, notOut } from "./figures.ts";
import { leaderOrders } from "./leader-order.ts";
import { battingLeaderRow, bowlingLeaderRow, fieldingLeaderRow } from "./leader-rows.ts";
import { battingInScope, bowlingInScope, leaderCount } from "./leader-scope.ts";
import type { Order } from "./row-order.ts";
import { countOf, type MatchScope } from "./search-scope.ts";

type Db = Kysely<Database>;

// Each player's sums for each side he played for are added up in SQL, then his sides together
// here: a career is one row, under the side of his latest match in scope. The exact order by
// average needs every player's, so the rows are ordered and cut here too.

interface Side {
  readonly player: number;
  readonly team: number;
}

type Names = "name" | "teamName";

/** When the player last played for the side in scope: the latest date, then the latest match. */
const lastPlayed = (eb: ExpressionBuilder<{ m: { id: number; match_date: string } }, "m">) => [
  eb.fn.max("m.match_date").as("latest"),
  eb.fn.max("m.id").as("lastMatch"),
];

interface SideLine {
  readonly player: number;
  readonly teamName: string;
  readonly latest: string;
  readonly lastMatch: number;
}

/**
 * One line for each player: his sides' lines put together by `join`, named by his latest side,
 * every side in `teams`, the latest first.
 */
function careers<L extends SideLine>(lines: readonly L[], join: (a: L, b: L) => L) {
  const byPlayer = new Map<number, L[]>();
  for (const line of lines) byPlayer.set(line.player, [...(byPlayer.get(line.player) ?? []), line]);
  return [...byPlayer.values()].map((sides) => {
    const latestFirst = [...sides].sort((a, b) =>
      a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : b.lastMatch - a.lastMatch,
    );
    const [latest, ...earlier] = latestFirst as [L, ...L[]];
    return {
      ...earlier.reduce(join, latest),
      teamName: latest.teamName,
      teams: latestFirst.map((side) => side.teamName).join(", "),
    };
  });
}

/** The sum of each figure named, the rest of `a` as it is. */
const summed = <L>(a: L, b: L, figures: readonly (keyof L & string)[]): L => ({
  ...a,
  ...Object.fromEntries(figures.map((figure) => [figure, Number(a[figure]) + Number(b[figure])])),
});

/** The sums of each side a player played for, with his name and the side's, as numbers. */
async function sidesOf<S extends Side>(db: Db, sums: AliasedSelectQueryBuilder<S, "s">) {
  const rows = await db
    .selectFrom(sums)
    .innerJoin("player", "player.id", "s.player")
    .innerJoin("team", "team.id", "s.team")
    .selectAll("s")
    .select([playerName().as("name"), "team.name as teamName"])
    .execute();
  // Sums and counts come typed as texts or bigints too; ours are all small integers.
  return rows.map(
    (row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [
          key,
          key === "name" || key === "teamName" || key === "latest" ? value : Number(value),
        ]),
      ) as {
        readonly [K in keyof S | Names]: K extends Names | "latest" ? string : number;
      },
  );
}

const topOf = <R>(lines: readonly R[], order: Order<R>) =>
  [...lines].sort(order).slice(0, leaderCount);

// The best innings comes of maximums and minimums beside the sums, in one grouped pass: a
// window picking it would sort every entry in scope a second time.

const battingSums = [
  "innings",
  "notOuts",
  "runs",
  "balls",
  "hundreds",
  "fifties",
  "fours",
  "sixes",
] as const;

export async function battingLeaders(db: Db, scope: MatchScope) {
  const sums = battingInScope(db, scope)
    .groupBy(["e.player_id", "i.batting_team_id"])
    .select((eb) => [
      "e.player_id as player",
      "i.batting_team_id as team",
      eb.fn.countAll().as("innings"),
      countOf(eb("e.how_out", "in", notOut)).as("notOuts"),
      eb.fn.sum("e.runs").as("runs"),
      eb.fn.sum("e.balls").as("balls"),
      countOf(eb("e.runs", ">=", hundred)).as("hundreds"),
      countOf(eb.between("e.runs", fifty, hundred - 1)).as("fifties"),
      eb.fn.sum("e.fours").as("fours"),
      eb.fn.sum("e.sixes").as("sixes"),
      eb.fn.max("e.runs").as("highest"),
      // An out counts -1, which no score equals.
      eb.fn
        .max(eb.case().when("e.how_out", "in", notOut).then(eb.ref("e.runs")).else(-1).end())
        .as("highestNotOutRuns"),
      ...lastPlayed(eb),
    ])
    .as("s");
  const sides = (await sidesOf(db, sums)).map(({ highestNotOutRuns, ...line }) => ({
    ...line,
    highestNotOut: highestNotOutRuns === line.highest,
  }));
  const lines = careers(sides, (a, b) => ({
    ...summed(a, b, battingSums),
    highest: Math.max(a.highest, b.highest),
    // A not out wins over an out of the same score.
    highestNotOut:
      (a.highest >= b.highest && a.highestNotOut) || (b.highest >= a.highest && b.highestNotOut),
  }));
  return topOf(lines, leaderOrders.batting).map(battingLeaderRow);
}

/** What a bowler can take in an innings, the most first: the table checks 0 to 10. */
const wicketCounts = Array.from({ length: 11 }, (_, n) => 10 - n);

export async function bowlingLeaders(db: Db, scope: MatchScope) {
  const sums = bowlingInScope(db, scope)
    .groupBy(["e.player_id", "i.fielding_team_id"])
    .select((eb) => [
      "e.player_id as player",
      "i.fielding_team_id as team",
      eb.fn.sum("e.balls").as("balls"),
      eb.fn.sum("e.maidens").as("maidens"),
      eb.fn.sum("e.runs").as("runs"),
      eb.fn.sum("e.wickets").as("wickets"),
      countOf(eb("e.wickets", ">=", fiveWickets)).as("fiveWicketInnings"),
      eb.fn.max("e.wickets").as("bestWickets"),
      // The fewest runs at each wicket count, ten down: the first count he reached is his best.
      eb
        .fn<number>(
          "coalesce",
          wicketCounts.map((wickets) =>
            eb.fn.min(eb.case().when("e.wickets", "=", wickets).then(eb.ref("e.runs")).end()),
          ),
        )
        .as("bestRuns"),
      ...lastPlayed(eb),
    ])
    .as("s");
  const lines = careers(await sidesOf(db, sums), (a, b) => {
    const bBetter =
      b.bestWickets > a.bestWickets || (b.bestWickets === a.bestWickets && b.bestRuns < a.bestRuns);
    const best = bBetter ? b : a;
    return {
      ...summed(a, b, ["balls", "maidens", "runs", "wickets", "fiveWicketInnings"]),
      bestWickets: best.bestWickets,
      bestRuns: best.bestRuns,
    };
  });
  return topOf(lines, leaderOrders.bowling).map(bowlingLeaderRow);
}

export async function fieldingLeaders(db: Db, scope: MatchScope) {
  // Only the dismissals that credit a fielder, so everyone listed has at least one.
  const sums = battingInScope(db, scope)
    .where("e.fielder_id", "is not", null)
    .where("e.how_out", "in", Object.values(fieldingCredits))
    .groupBy(["e.fielder_id", "i.fielding_team_id"])
    .select((eb) => [
      "e.fielder_id as player",
      "i.fielding_team_id as team",
      countOf(eb("e.how_out", "=", fieldingCredits.catches)).as("catches"),
      countOf(eb("e.how_out", "=", fieldingCredits.stumpings)).as("stumpings"),
      countOf(eb("e.how_out", "=", fieldingCredits.runOuts)).as("runOuts"),
      ...lastPlayed(eb),
    ])
    .$narrowType<{ player: number }>()
    .as("s");
  const sides = await sidesOf(db, sums);
  const lines = careers(sides, (a, b) => summed(a, b, ["catches", "stumpings", "runOuts"])).map(
    (line) => ({ ...line, dismissals: dismissalsMade(line) }),
  );
  return topOf(lines, leaderOrders.fielding).map(fieldingLeaderRow);
}
