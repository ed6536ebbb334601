// Shared by the points table tests; not a test itself.
import type { Kysely } from "kysely";
import type { Dismissal } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { StoredOutcome } from "#server/db/tables/scoring.ts";

/** One innings: the side, its total, wickets down and overs, as "Hawks 160/6 20.0". */
export interface InningsLine {
  readonly score: string;
  /** Counted in the total: byes, leg byes, wides and no balls. */
  readonly extras?: readonly [number, number, number, number];
  /** Batsmen who left not out, between the wickets and the batsman still in. */
  readonly notOut?: readonly Dismissal[];
}

export interface StandingsMatch {
  readonly tournament: string;
  readonly group?: string;
  readonly teams: readonly [string, string];
  /** The winner's name, or an outcome without one; none while the match is to be played. */
  readonly result?: string;
  /** In the order played. */
  readonly innings?: readonly (string | InningsLine)[];
}

export interface StandingsLeague {
  readonly teams: readonly string[];
  /** Each tournament's over limit and its groups' names. */
  readonly tournaments: Readonly<
    Record<string, { readonly overLimit: number; readonly groups?: readonly string[] }>
  >;
  readonly matches: readonly StandingsMatch[];
}

type IdOf = (name: string) => number;

export interface WrittenStandings {
  readonly season: number;
  readonly team: IdOf;
  readonly tournament: IdOf;
  /** "Summer T20/A" */
  readonly group: IdOf;
  /** By its place in `matches`, from 0. */
  readonly match: (n: number) => number;
}

const outcomes: readonly string[] = ["Tie", "Draw", "No Result", "Abandoned"];
const playersPerTeam = 11;
const bowlersPerSide = 5;

function lookup(kind: string, ids: ReadonlyMap<string, number>): IdOf {
  return (name) => {
    const found = ids.get(name);
    if (found === undefined) throw new Error(`The league has no ${kind} "${name}".`);
    return found;
  };
}

function parsed(line: string | InningsLine) {
  const given: InningsLine = typeof line === "string" ? { score: line } : line;
  const { score, extras = [0, 0, 0, 0], notOut = [] } = given;
  const [, side = "", runs = "", wickets = "", overs = "", balls = ""] =
    /^(\S+) (\d+)\/(\d+) (\d+)\.([0-5])$/.exec(score) ?? [];
  if (!side) throw new Error(`"${score}" is not "Side runs/wickets overs.balls".`);
  return {
    side,
    runs: Number(runs),
    wickets: Number(wickets),
    balls: 6 * Number(overs) + Number(balls),
    extras,
    notOut,
  };
}

/**
 * Writes `league` straight into the tables. Each team has eleven players; an innings' runs go
 * to its first batsman, its wickets to the next, then `notOut`, then one batsman still in;
 * its balls are shared by five bowlers.
 */
export async function writeStandingsLeague(
  db: Kysely<Database>,
  leagueId: number,
  league: StandingsLeague,
): Promise<WrittenStandings> {
  const inserted = async (table: "season" | "grade" | "ground" | "umpire" | "team", name: string) =>
    (
      await db
        .insertInto(table)
        .values({ league_id: leagueId, name })
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id;
  const season = await inserted("season", "2026");
  const grade = await inserted("grade", "A Grade");
  const ground = await inserted("ground", "Town Oval");
  const umpires = [await inserted("umpire", "Asha Nair"), await inserted("umpire", "Bruce Lane")];
  const teams = new Map<string, number>();
  const players = new Map<number, number[]>();
  for (const name of league.teams) {
    const teamId = await inserted("team", name);
    teams.set(name, teamId);
    const squad: number[] = [];
    for (let n = 1; n <= playersPerTeam; n += 1) {
      const row = await db
        .insertInto("player")
        .values({
          ...{ league_id: leagueId, team_id: teamId, first_name: name, surname: `No${n}` },
          ...{ date_of_birth: "2000-01-01", nationality: "Other", batting: "Right-hand bat" },
          ...{ bowling: "Right-arm", bowling_style: "Medium", speciality: "All-rounder" },
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      squad.push(row.id);
    }
    players.set(teamId, squad);
  }
  const team = lookup("team", teams);

  const tournaments = new Map<string, number>();
  const groups = new Map<string, number>();
  for (const [name, { overLimit, groups: groupNames = [] }] of Object.entries(league.tournaments)) {
    const { id } = await db
      .insertInto("tournament")
      .values({
        ...{ league_id: leagueId, season_id: season, grade_id: grade, name },
        ...{ over_limit: overLimit, start_date: "2026-04-01", end_date: "2026-09-30" },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    tournaments.set(name, id);
    for (const group of groupNames) {
      const row = await db
        .insertInto("tournament_group")
        .values({ league_id: leagueId, tournament_id: id, name: group })
        .returning("id")
        .executeTakeFirstOrThrow();
      groups.set(`${name}/${group}`, row.id);
    }
  }
  const tournament = lookup("tournament", tournaments);
  const group = lookup("group", groups);

  const matches: number[] = [];
  for (const [n, match] of league.matches.entries()) {
    // A fixture is once a day: each match a day after the last.
    const date = new Date(Date.UTC(2026, 4, 1 + n)).toISOString().slice(0, 10);
    const [team1, team2] = match.teams.map(team) as [number, number];
    const { id: matchId } = await db
      .insertInto("match")
      .values({
        ...{ league_id: leagueId, tournament_id: tournament(match.tournament) },
        group_id: match.group ? group(`${match.tournament}/${match.group}`) : null,
        ...{ ground_id: ground, team1_id: team1, team2_id: team2, toss_won_id: team1 },
        ...{ bat_first_id: team1, match_date: date, remarks: "" },
        ...{ umpire1_id: umpires[0] ?? 0, umpire2_id: umpires[1] ?? 0 },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    matches.push(matchId);
    for (const [i, line] of (match.innings ?? []).entries()) {
      const innings = parsed(line);
      const batting = team(innings.side);
      const fielding = batting === team1 ? team2 : team1;
      const [byes, leg_byes, wide_extras, no_ball_extras] = innings.extras;
      const { id: inningsId } = await db
        .insertInto("innings")
        .values({
          ...{ league_id: leagueId, match_id: matchId, number: i + 1 },
          ...{ batting_team_id: batting, fielding_team_id: fielding },
          ...{ byes, leg_byes, wide_extras, no_ball_extras },
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const extras = byes + leg_byes + wide_extras + no_ball_extras;
      const howOut = [
        ...Array<Dismissal>(innings.wickets).fill("Bowled"),
        ...innings.notOut,
        "Not Out" as const,
      ].slice(0, playersPerTeam);
      const at = { league_id: leagueId, innings_id: inningsId };
      await db
        .insertInto("batting_entry")
        .values(
          howOut.map((how_out, b) => ({
            ...{ ...at, player_id: players.get(batting)?.[b] ?? 0, how_out },
            ...{ runs: b === 0 ? innings.runs - extras : 0, balls: 0, fours: 0, sixes: 0 },
            ...{ fielder_id: null, bowler_id: null, score_at_fall: 0, balls_at_fall: 0 },
          })),
        )
        .execute();
      await db
        .insertInto("bowling_entry")
        .values(
          Array.from({ length: bowlersPerSide }, (_, b) => ({
            ...{ ...at, player_id: players.get(fielding)?.[b + 1] ?? 0 },
            balls: Math.floor((innings.balls + b) / bowlersPerSide),
            ...{ maidens: 0, runs: 0, wickets: 0, wides: 0, no_balls: 0 },
          })),
        )
        .execute();
    }
    if (match.result === undefined) continue;
    const won = !outcomes.includes(match.result);
    await db
      .insertInto("match_result")
      .values({
        ...{ league_id: leagueId, match_id: matchId, player_of_match_id: null, comments: "" },
        outcome: won ? "Result" : (match.result as StoredOutcome),
        winner_team_id: won ? team(match.result) : null,
        margin: won ? 1 : null,
        margin_unit: won ? "Runs" : null,
      })
      .execute();
  }
  return {
    season,
    team,
    tournament,
    group,
    match: (n) => {
      const id = matches[n];
      if (id === undefined) throw new Error(`The league has no match ${n}.`);
      return id;
    },
  };
}
