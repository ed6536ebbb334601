// Shared by the points table tests; not a test itself.
import type { Kysely } from "kysely";
import type { PointsRow } from "#contract/records.ts";
import { type Dismissal, dismissalCredits } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import {
  type BattingLine,
  type InningsCard,
  type LeagueByHand,
  type MatchCard,
  type WrittenLeague,
  writeLeagueByHand,
} from "./statistics-kit.ts";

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

export interface WrittenStandings extends Omit<WrittenLeague, "season"> {
  readonly season: number;
}

/** A line as "Team P W L T D NR Pts For Overs Against Overs NRR". */
export const pointsText = (row: PointsRow) =>
  [
    ...[row.Team_Name, row.Played, row.Won, row.Lost, row.Tied, row.Drawn, row.NoResult],
    ...[row.Points, row.RunsFor, row.OversFor, row.RunsAgainst, row.OversAgainst, row.NRR],
  ].join(" ");

const playersPerTeam = 11;
const bowlersPerSide = 5;
const season = "2026";
const grade = "A Grade";
const umpires = ["Asha Nair", "Bruce Lane"] as const;

/** A team's players are "Hawks No1" to "Hawks No11". */
const playerOf = (team: string, n: number) => `${team} No${n}`;

/**
 * An innings' runs go to its first batsman, its wickets to the next, then `notOut`, then one
 * batsman still in; its balls are shared by five of the other side.
 */
function cardOf(line: string | InningsLine, teams: readonly [string, string]): InningsCard {
  const given: InningsLine = typeof line === "string" ? { score: line } : line;
  const { score, extras = [0, 0, 0, 0], notOut = [] } = given;
  const [, side = "", runs = "", wickets = "", overs = "", balls = ""] =
    /^(\S+) (\d+)\/(\d+) (\d+)\.([0-5])$/.exec(score) ?? [];
  if (!side) throw new Error(`"${score}" is not "Side runs/wickets overs.balls".`);
  const fielding = side === teams[0] ? teams[1] : teams[0];
  const bowled = 6 * Number(overs) + Number(balls);
  const howOut = [
    ...Array<Dismissal>(Number(wickets)).fill("Bowled"),
    ...notOut,
    "Not Out" as const,
  ].slice(0, playersPerTeam);
  const batted = Number(runs) - extras.reduce((sum, one) => sum + one, 0);
  return {
    batting: side,
    bat: howOut.map((how, b) => {
      const runs = b === 0 ? batted : 0;
      // Bowled by the first of the attack.
      const batsman = playerOf(side, b + 1);
      const line: BattingLine = dismissalCredits[how].bowler
        ? [batsman, runs, how, null, playerOf(fielding, 2)]
        : [batsman, runs, how];
      return line;
    }),
    bowl: Array.from({ length: bowlersPerSide }, (_, b) => [
      playerOf(fielding, b + 2),
      Math.floor((bowled + b) / bowlersPerSide),
      0,
      0,
    ]),
    extras,
  };
}

function leagueOf(league: StandingsLeague): LeagueByHand {
  const players = league.teams.flatMap((team) =>
    Array.from({ length: playersPerTeam }, (_, n) => [playerOf(team, n + 1), team] as const),
  );
  return {
    seasons: [season],
    grades: [grade],
    teams: league.teams,
    umpires,
    players: Object.fromEntries(players),
    tournaments: Object.fromEntries(
      Object.entries(league.tournaments).map(([name, t]) => [name, { ...t, season, grade }]),
    ),
    matches: league.matches.map(
      (match, n): MatchCard => ({
        ...match,
        // A fixture is once a day: each match a day after the last.
        date: new Date(Date.UTC(2026, 4, 1 + n)).toISOString().slice(0, 10),
        umpires,
        innings: (match.innings ?? []).map((line) => cardOf(line, match.teams)),
      }),
    ),
  };
}

/** Writes `league` straight into the tables: each team has eleven players. */
export async function writeStandingsLeague(
  db: Kysely<Database>,
  leagueId: number,
  league: StandingsLeague,
): Promise<WrittenStandings> {
  const ids = await writeLeagueByHand(db, leagueId, leagueOf(league));
  return { ...ids, season: ids.season(season) };
}
