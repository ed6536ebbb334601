// Shared by the tests that enter real matches ball by ball; not a test itself. A reading of
// Cricsheet's JSON of our own, kept apart from the service's code.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { BallFacts } from "#contract/cricket/ball.ts";
import type { Dismissal, ReplacementReason } from "#contract/values.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import { succeed } from "./scoring-kit.ts";
import type { Official, TestService } from "./service-fixture.ts";

/** The real matches the tests read, Cricsheet's files as published (see its README). */
export const cricsheetFolder = join(import.meta.dirname, "cricsheet");

/**
 * Each entry is a file name without its ending: readRealMatch adds ".json.gz" and looks in
 * cricsheetFolder, so a name added here needs its file there or the read throws.
 */
export const realMatches = ["1082625", "1082648", "1473453", "1473481", "729309"] as const;

/**
 * Only the members these helpers use, or may use, are typed, and nothing checks them at run time.
 * A ball without extras, wickets or replacements leaves the member out, so readers must supply an
 * empty default.
 */
export interface Delivery {
  readonly batter: string;
  readonly non_striker: string;
  readonly bowler: string;
  readonly runs: {
    readonly batter: number;
    readonly extras: number;
    readonly total: number;
    /**
     * Set when a four or six off the bat did not come from a boundary; ballOf then enters the runs
     * with boundary false.
     */
    readonly non_boundary?: boolean;
  };
  readonly extras?: Partial<Record<"wides" | "noballs" | "byes" | "legbyes" | "penalty", number>>;
  readonly wickets?: readonly {
    readonly kind: string;
    readonly player_out: string;
    readonly fielders?: readonly { readonly name?: string; readonly substitute?: boolean }[];
  }[];
  readonly replacements?: {
    readonly match?: readonly {
      readonly in: string;
      readonly out: string;
      readonly team: string;
      readonly reason: string;
    }[];
  };
}

export interface CricsheetInnings {
  readonly team: string;
  readonly overs: readonly { readonly over: number; readonly deliveries: readonly Delivery[] }[];
  /**
   * The overs are in cricket's notation, where the digit after the point counts balls, not tenths
   * of an over.
   */
  readonly target?: { readonly overs: number; readonly runs: number };
  readonly super_over?: boolean;
}

export interface CricsheetMatch {
  readonly info: {
    readonly teams: readonly [string, string];
    readonly dates: readonly string[];
    readonly venue: string;
    readonly overs: number;
    readonly players: Readonly<Record<string, readonly string[]>>;
    readonly toss: { readonly winner: string; readonly decision: string };
    readonly outcome: {
      readonly winner?: string;
      readonly by?: { readonly runs?: number; readonly wickets?: number };
      readonly result?: string;
      readonly eliminator?: string;
      readonly method?: string;
    };
    readonly officials?: { readonly umpires?: readonly string[] };
  };
  readonly innings: readonly CricsheetInnings[];
}

/**
 * The cast is unchecked: a file of another shape passes here and fails only where a missing member
 * is used. A file that is absent or not gzipped throws at once.
 */
export function readRealMatch(name: string): CricsheetMatch {
  const file = readFileSync(join(cricsheetFolder, `${name}.json.gz`));
  return JSON.parse(gunzipSync(file).toString("utf8")) as CricsheetMatch;
}

/**
 * Flattening keeps the order of play, and a delivery's place in this list becomes its seq in
 * enterRealMatch. Wides and no-balls are deliveries too, so the place is not a count of legal
 * balls.
 */
export const deliveriesOf = (innings: CricsheetInnings) =>
  innings.overs.flatMap((over) => over.deliveries);

/**
 * Keyed by the file's wording. Two wordings share "Caught", so ballOf goes back to the raw kind to
 * tell when the bowler took the catch. A kind not listed here makes ballOf throw.
 */
const kinds: Readonly<Record<string, Dismissal>> = {
  bowled: "Bowled",
  caught: "Caught",
  "caught and bowled": "Caught",
  lbw: "LBW",
  "run out": "Run Out",
  stumped: "Stumped",
  "hit wicket": "Hit Wicket",
  "hit the ball twice": "Hit Ball Twice",
  "obstructing the field": "Obstructing the Field",
  "retired hurt": "Retired Hurt",
  "retired out": "Retired Out",
};

/**
 * A reason not listed here does not throw, unlike a dismissal: enterRealMatch enters it as
 * "Injury".
 */
const reasons: Readonly<Record<string, ReplacementReason>> = {
  impact_player: "Impact Player",
  concussion_substitute: "Concussion",
};

/** The players in the match by name: both squads, substitutes who only fielded included. */
export function squadsOf(match: CricsheetMatch): Map<string, Set<string>> {
  const squads = new Map(match.info.teams.map((team) => [team, new Set(match.info.players[team])]));
  for (const innings of match.innings) {
    // The side not batting, since fielders named in a wicket belong to it. Should no other team be
    // found, the empty name matches no squad and the add below is skipped.
    const fielding = match.info.teams.find((team) => team !== innings.team) ?? "";
    for (const ball of deliveriesOf(innings)) {
      for (const wicket of ball.wickets ?? []) {
        for (const fielder of wicket.fielders ?? []) {
          // A substitute may be missing from the team's list, yet ballOf asks for his id and that
          // lookup throws for an unknown name. A fielder already listed is not doubled, because
          // squads are sets; one without a name is passed over.
          if (fielder.name) squads.get(fielding)?.add(fielder.name);
        }
      }
    }
  }
  return squads;
}

/** Those who came in during the match: not of the eleven. */
export function replacedIn(match: CricsheetMatch): Set<string> {
  return new Set(
    match.innings.flatMap((innings) =>
      deliveriesOf(innings).flatMap((ball) => (ball.replacements?.match ?? []).map((r) => r.in)),
    ),
  );
}

export type PlayerIds = (team: string, name: string) => number;

/** The ball as the scorer enters it. */
export function ballOf(
  ball: Delivery,
  batting: string,
  fielding: string,
  id: PlayerIds,
): BallFacts {
  // BallFacts has room for one dismissal, so the first wicket listed is the one entered.
  const [wicket] = ball.wickets ?? [];
  const extras = ball.extras ?? {};
  const how = wicket ? kinds[wicket.kind] : undefined;
  // Without this stop an unknown kind would give an empty how_out beside a real out_id.
  if (wicket && !how) throw new Error(`A dismissal the kit does not read: ${wicket.kind}`);
  const [first, second] = (wicket?.fielders ?? [])
    .map((f) => f.name)
    .filter((n) => n !== undefined);
  // The bowler is the catcher in a "caught and bowled", whatever the fielders list holds. Kinds
  // outside these four cases credit nobody, and fielder_id becomes 0.
  const fielder =
    wicket?.kind === "caught and bowled"
      ? ball.bowler
      : how === "Caught" || how === "Stumped" || how === "Run Out"
        ? first
        : undefined;
  // Runs off the bat and extras stay apart, and the file's total is not sent: five wides give
  // bat_runs 0 and wides 5. Only bat runs can make a boundary, so four byes leave it false. In
  // out_id and the fielder ids, 0 means no player.
  return {
    striker_id: id(batting, ball.batter),
    non_striker_id: id(batting, ball.non_striker),
    bowler_id: id(fielding, ball.bowler),
    bat_runs: ball.runs.batter,
    boundary: (ball.runs.batter === 4 || ball.runs.batter === 6) && ball.runs.non_boundary !== true,
    wides: extras.wides ?? 0,
    noballs: extras.noballs ?? 0,
    byes: extras.byes ?? 0,
    legbyes: extras.legbyes ?? 0,
    penalty: extras.penalty ?? 0,
    how_out: how ?? "",
    out_id: wicket ? id(batting, wicket.player_out) : 0,
    fielder_id: fielder ? id(fielding, fielder) : 0,
    fielder2_id: how === "Run Out" && second ? id(fielding, second) : 0,
  };
}

export interface EnteredMatch {
  readonly matchId: number;
  readonly tournamentId: number;
  readonly teamIds: ReadonlyMap<string, number>;
  readonly id: PlayerIds;
  /** The ball log's innings number of each of the file's innings, in its order. */
  readonly numbers: readonly number[];
}

/** The teams, players, tournament and match the file needs, written straight into the tables. */
async function setUp(service: TestService, as: Official, match: CricsheetMatch) {
  const { info } = match;
  return writeLeague(service.db, as.leagueId, async (trx) => {
    const named = async (table: "season" | "grade" | "ground" | "umpire" | "team", name: string) =>
      (
        await trx
          .insertInto(table)
          .values({ league_id: as.leagueId, name })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    // The season is named by the year of the first date: "2017-04-05" gives "2017".
    const season = await named("season", info.dates[0]?.slice(0, 4) ?? "2020");
    const grade = await named("grade", "Premier");
    const ground = await named("ground", info.venue);
    // Defaults fill in for umpires the file does not name, so the match row gets two; further
    // names are ignored.
    const [u1 = "Umpire One", u2 = "Umpire Two"] = info.officials?.umpires ?? [];
    const umpires = [await named("umpire", u1), await named("umpire", u2)];
    const teamIds = new Map<string, number>();
    for (const team of info.teams) teamIds.set(team, await named("team", team));
    const players = new Map<string, number>();
    for (const [team, names] of squadsOf(match)) {
      for (const name of names) {
        // The first word is the first name and the rest the surname: "J van Dyke" gives "J" and
        // "van Dyke". A single word goes whole into the surname, leaving the first name empty.
        const [first = "", ...rest] = name.split(" ");
        const { id } = await trx
          .insertInto("player")
          .values({
            ...{ league_id: as.leagueId, team_id: teamIds.get(team) ?? 0 },
            ...{ first_name: rest.length > 0 ? first : "", surname: rest.join(" ") || first },
            ...{ date_of_birth: "1990-01-01", nationality: "India", batting: "Right-hand bat" },
            ...{ bowling: "Right-arm", bowling_style: "Medium", speciality: "All-rounder" },
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        // The team is part of the key, so players of the same name on opposite sides keep separate
        // ids.
        players.set(`${team}/${name}`, id);
      }
    }
    const date = info.dates[0] ?? "2020-01-01";
    const { id: tournamentId } = await trx
      .insertInto("tournament")
      .values({
        ...{ league_id: as.leagueId, season_id: season, grade_id: grade, name: "League" },
        ...{ over_limit: info.overs, start_date: date, end_date: date },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const team = (name: string) => teamIds.get(name) ?? 0;
    // Taken from the innings actually played, not worked out from the toss decision; a match
    // without innings falls back to the first team.
    const batFirst = match.innings[0]?.team ?? info.teams[0];
    const { id: matchId } = await trx
      .insertInto("match")
      .values({
        ...{
          league_id: as.leagueId,
          tournament_id: tournamentId,
          group_id: null,
          ground_id: ground,
        },
        ...{ team1_id: team(info.teams[0]), team2_id: team(info.teams[1]) },
        ...{ toss_won_id: team(info.toss.winner), bat_first_id: team(batFirst), match_date: date },
        ...{ umpire1_id: umpires[0] ?? 0, umpire2_id: umpires[1] ?? 0, remarks: "" },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Throws instead of returning 0, because 0 stands for "nobody" in a ball's facts and a
    // misspelt name would otherwise pass unnoticed.
    const id: PlayerIds = (teamName, name) => {
      const found = players.get(`${teamName}/${name}`);
      if (found === undefined) throw new Error(`No player ${name} of ${teamName}`);
      return found;
    };
    return { matchId, tournamentId, teamIds, id };
  });
}

/**
 * Enters the match as a scorer would, through the service: the elevens, each ball, the
 * replacements where they came on, a revised target, then the result.
 */
export async function enterRealMatch(
  service: TestService,
  as: Official,
  match: CricsheetMatch,
): Promise<EnteredMatch> {
  const { info } = match;
  const { matchId, tournamentId, teamIds, id } = await setUp(service, as, match);
  const call = (method: string, members: Record<string, unknown>) =>
    succeed(service, as, method, { ...members, UserId: as.userId });
  const cameIn = replacedIn(match);
  for (const team of info.teams) {
    // The file's list can hold more than eleven when someone came in during play. Those names are
    // left out here and enter later through ReplacePlayer.
    const eleven = (info.players[team] ?? []).filter((name) => !cameIn.has(name));
    const members = Object.fromEntries(eleven.map((name, n) => [`player${n + 1}`, id(team, name)]));
    await succeed(service, as, "TeamPlayerUpdate", {
      team_id: String(teamIds.get(team)),
      match_id: matchId,
      ...members,
      UserId: as.userId,
    });
  }
  const numbers: number[] = [];
  // The two ordinary innings own numbers 1 and 2, so the count starts at 2 and the first super
  // over gets 3, the next 4.
  let superOvers = 2;
  for (const innings of match.innings) {
    const batting = innings.team;
    const fielding = info.teams.find((team) => team !== batting) ?? "";
    superOvers += innings.super_over ? 1 : 0;
    // An ordinary innings is numbered by team, not by order of batting. If the second team listed
    // bats first and two super overs follow, numbers ends as 2, 1, 3, 4.
    const number = innings.super_over ? superOvers : batting === info.teams[0] ? 1 : 2;
    numbers.push(number);
    const target = innings.target;
    // Only a target over fewer overs than the match allows is a revised one; an ordinary chase
    // needs no call. It is set before the first ball of its innings.
    if (target && !innings.super_over && target.overs < info.overs) {
      // An overs value of 16.3 splits into 16 and 3, giving 6 * 16 + 3 = 99 balls; a whole 17 has
      // no second part, so balls defaults to 0 and the result is 102.
      const [overs = 0, balls = 0] = String(target.overs).split(".").map(Number);
      await call("SetTarget", {
        match_id: matchId,
        target_runs: target.runs,
        target_balls: 6 * overs + balls,
      });
    }
    for (const [n, ball] of deliveriesOf(innings).entries()) {
      // Replacements go in before the ball that lists them, since the newcomer may already take
      // part in it.
      for (const change of ball.replacements?.match ?? []) {
        await call("ReplacePlayer", {
          match_id: matchId,
          team_id: teamIds.get(change.team),
          player_out: id(change.team, change.out),
          player_in: id(change.team, change.in),
          reason: reasons[change.reason] ?? "Injury",
        });
      }
      // seq starts again at 1 in each innings, so the key carries the innings number as well: the
      // first balls of innings 1 and 2 are "real-1-1" and "real-2-1".
      await call("ScoreBall", {
        match_id: matchId,
        inning_no: number,
        seq: n + 1,
        ball_key: `real-${number}-${n + 1}`,
        ...ballOf(ball, batting, fielding, id),
      });
    }
  }
  const { outcome } = info;
  const winner = outcome.winner ?? null;
  // Sent last, once every ball is in. A win by 6 wickets gives "Wickets" and 6. A tie has no
  // winner and no margin, so it is entered as "Result" with teamwon 0, "Runs" and 0; only "no
  // result" changes the outcome.
  await succeed(service, as, "ScoreMatchDetails", {
    tournamentid: tournamentId,
    matchid: matchId,
    teamwon: winner === null ? 0 : teamIds.get(winner),
    matchOutcome: outcome.result === "no result" ? "No Result" : "Result",
    wonBy_Ball_Wickets: outcome.by?.wickets !== undefined ? "Wickets" : "Runs",
    WonByValue: outcome.by?.wickets ?? outcome.by?.runs ?? 0,
    mom: "-1",
    matchComments: "",
    inningCB: 1,
  });
  return { matchId, tournamentId, teamIds, id, numbers };
}
