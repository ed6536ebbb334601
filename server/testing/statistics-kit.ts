// Shared by the statistics tests; not a test itself.
import type { Kysely } from "kysely";
import type { Dismissal } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { StoredOutcome } from "#server/db/tables/scoring.ts";

/** Batsman, runs, how out, then the fielder and the bowler where the dismissal names them. */
export type BattingLine = readonly [string, number, Dismissal, (string | null)?, string?];
/** Bowler, balls, runs conceded, wickets. */
export type BowlingLine = readonly [string, number, number, number];

export interface InningsCard {
  /** The batting team; the match's other team is in the field. */
  readonly batting: string;
  /**
   * Each name must be a key of the league's `players`, spelt the same, or the write throws. To
   * give a bowler without a fielder, put null in the fourth place so that the bowler stays fifth.
   */
  readonly bat: readonly BattingLine[];
  readonly bowl: readonly BowlingLine[];
  /** By batsman; one not named here faced a ball a run and hit no boundary. */
  readonly strokes?: Readonly<
    Record<string, readonly [balls: number, fours: number, sixes: number]>
  >;
  /** By bowler; one not named here bowled none. */
  readonly maidens?: Readonly<Record<string, number>>;
  /** Byes, leg byes, wides and no balls; none when not given. */
  readonly extras?: readonly [number, number, number, number];
}

export interface MatchCard {
  readonly tournament: string;
  /** One of the tournament's groups; none for a match of no group. */
  readonly group?: string;
  /**
   * Compared as text to find a tournament's first and last day, so write it year first with padded
   * parts, like "2000-01-01".
   */
  readonly date: string;
  /**
   * The first team is stored as team1, and also as the side that won the toss and batted first,
   * whatever `innings` says.
   */
  readonly teams: readonly [string, string];
  readonly umpires: readonly [string, string];
  /** The players each team named; a side without one plays from its squad. */
  readonly elevens?: Readonly<Record<string, readonly string[]>>;
  /** In the order played, numbered from 1. */
  readonly innings: readonly InningsCard[];
  /** The winner's name, or an outcome without one; none while no result is saved. */
  readonly result?: string;
}

/** A league written by hand, every record named; players as "First Surname". */
export interface LeagueByHand {
  readonly seasons: readonly string[];
  readonly grades: readonly string[];
  readonly teams: readonly string[];
  readonly umpires: readonly string[];
  /** Each player with the team he is registered with now. */
  readonly players: Readonly<Record<string, string>>;
  readonly tournaments: Readonly<
    Record<
      string,
      {
        readonly season: string;
        readonly grade: string;
        readonly overLimit: number;
        readonly groups?: readonly string[];
      }
    >
  >;
  /**
   * Matches refer to the records above by name, so a team, umpire, player, tournament or group
   * that is not listed there makes the write throw.
   */
  readonly matches: readonly MatchCard[];
}

type IdOf = (name: string) => number;

/**
 * Turns the names used in a hand-written league into the ids its rows were given, so tests need
 * not assume id values. Asking for an unknown name throws.
 */
export interface WrittenLeague {
  readonly season: IdOf;
  readonly grade: IdOf;
  readonly team: IdOf;
  readonly umpire: IdOf;
  readonly player: IdOf;
  readonly tournament: IdOf;
  /** "Summer T20/A" */
  readonly group: IdOf;
  /** By its place in `matches`, from 0. */
  readonly match: (n: number) => number;
}

/**
 * A `result` found here is stored as the outcome itself; any other text is taken as a team's name.
 * A misspelling such as "Tied" therefore reaches the team lookup and throws, unless a team has
 * that name. `satisfies` checks the spellings here, while the string[] type lets `includes` take
 * any string.
 */
const noWinner: readonly string[] = [
  "Tie",
  "Draw",
  "No Result",
  "Abandoned",
] satisfies StoredOutcome[];

/**
 * Throws instead of returning undefined, so a misspelt name stops the write with a message that
 * says which kind of record was missing.
 */
function lookup(kind: string, ids: ReadonlyMap<string, number>): IdOf {
  return (name) => {
    const found = ids.get(name);
    if (found === undefined) throw new Error(`The league has no ${kind} "${name}".`);
    return found;
  };
}

type Db = Kysely<Database>;
/**
 * Leaves out `match` because match ids do not exist until the matches, which need these lookups,
 * have been written.
 */
type Ids = Omit<WrittenLeague, "match">;

/**
 * Writes the innings row first, because the batting and bowling entries carry its id. The entries
 * then go in one by one, in the card's order.
 */
async function writeInnings(
  db: Db,
  at: { readonly league_id: number; readonly match_id: number; readonly number: number },
  card: InningsCard,
  [batting, fielding]: readonly [number, number],
  { player }: Ids,
): Promise<void> {
  const [byes, leg_byes, wide_extras, no_ball_extras] = card.extras ?? [0, 0, 0, 0];
  const { id: inningsId } = await db
    .insertInto("innings")
    .values({
      ...{ ...at, batting_team_id: batting, fielding_team_id: fielding },
      ...{ byes, leg_byes, wide_extras, no_ball_extras },
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const entry = { league_id: at.league_id, innings_id: inningsId };
  for (const [batsman, runs, how_out, fielder, bowler] of card.bat) {
    // A `strokes` entry replaces all three figures together. Without one, 34 runs are stored as 34
    // balls, no fours and no sixes.
    const [balls, fours, sixes] = card.strokes?.[batsman] ?? [runs, 0, 0];
    await db
      .insertInto("batting_entry")
      .values({
        ...{ ...entry, player_id: player(batsman), how_out, runs },
        fielder_id: fielder ? player(fielder) : null,
        bowler_id: bowler ? player(bowler) : null,
        ...{ balls, fours, sixes, score_at_fall: 0, balls_at_fall: 0 },
      })
      .execute();
  }
  for (const [bowler, balls, runs, wickets] of card.bowl) {
    // Runs conceded without a ball bowled are stored as wides: 0 balls and 3 runs give 3 wides,
    // while 6 balls and 3 runs give none. These are separate from the innings' own `extras`, which
    // are not derived from the bowling lines.
    await db
      .insertInto("bowling_entry")
      .values({
        ...{ ...entry, player_id: player(bowler), balls, runs, wickets },
        maidens: card.maidens?.[bowler] ?? 0,
        ...{ wides: balls === 0 ? runs : 0, no_balls: 0 },
      })
      .execute();
  }
}

/**
 * Writes the match row before the named players, the innings and the result, since they all refer
 * to its id, which is also what it returns.
 */
async function writeMatch(
  db: Db,
  leagueId: number,
  match: MatchCard,
  ground: number,
  ids: Ids,
): Promise<number> {
  const { team, player, umpire, tournament, group } = ids;
  // `map` widens the pair to number[], so the cast restores the two-element type; the input is a
  // pair, so both ids are present.
  const [team1, team2] = match.teams.map(team) as [number, number];
  const { id: matchId } = await db
    .insertInto("match")
    .values({
      ...{ league_id: leagueId, tournament_id: tournament(match.tournament) },
      group_id: match.group ? group(`${match.tournament}/${match.group}`) : null,
      ...{ ground_id: ground, team1_id: team1, team2_id: team2 },
      ...{ toss_won_id: team1, bat_first_id: team1, match_date: match.date, remarks: "" },
      umpire1_id: umpire(match.umpires[0]),
      umpire2_id: umpire(match.umpires[1]),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  for (const [side, names] of Object.entries(match.elevens ?? {})) {
    await db
      .insertInto("playing_eleven")
      .values(
        names.map((name) => ({
          ...{ league_id: leagueId, match_id: matchId },
          ...{ team_id: team(side), player_id: player(name) },
        })),
      )
      .execute();
  }
  // `entries` counts from 0 and the stored number from 1, so the first card becomes innings 1.
  for (const [n, card] of match.innings.entries()) {
    const batting = team(card.batting);
    // Batting side first, then the other. For teams [A, B], a card with B batting gives [B, A].
    const sides = [batting, batting === team1 ? team2 : team1] as const;
    const at = { league_id: leagueId, match_id: matchId, number: n + 1 };
    await writeInnings(db, at, card, sides, ids);
  }
  // With no `result`, no row is written at all, which differs from a stored "No Result".
  if (match.result !== undefined) {
    // A team's name gives the outcome "Result", that team as winner and a fixed margin of 1 run.
    // "Tie" is stored as it stands, with winner, margin and unit all null.
    const won = !noWinner.includes(match.result);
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
  return matchId;
}

/** Writes `league` straight into the tables, in the order given, so ids follow that order. */
export async function writeLeagueByHand(
  db: Db,
  leagueId: number,
  league: LeagueByHand,
): Promise<WrittenLeague> {
  // Inserts one name at a time, waiting for each, so that ids follow the order of the list. The
  // table's name doubles as the kind in the lookup's error.
  const named = async (
    table: "season" | "grade" | "team" | "umpire" | "ground",
    names: readonly string[],
  ) => {
    const ids = new Map<string, number>();
    for (const name of names) {
      const row = await db
        .insertInto(table)
        .values({ league_id: leagueId, name })
        .returning("id")
        .executeTakeFirstOrThrow();
      ids.set(name, row.id);
    }
    return lookup(table, ids);
  };
  const season = await named("season", league.seasons);
  const grade = await named("grade", league.grades);
  const team = await named("team", league.teams);
  const umpire = await named("umpire", league.umpires);
  // Every match is played on this one ground, so cards need not name one.
  const ground = (await named("ground", ["Town Oval"]))("Town Oval");

  const players = new Map<string, number>();
  for (const [name, teamName] of Object.entries(league.players)) {
    // Splits at spaces and keeps the first two parts: "Ann Lee" becomes first name "Ann" and
    // surname "Lee", and a third word would be dropped. A single word leaves the surname empty.
    // The lookup still uses the full text as its key.
    const [first_name = "", surname = ""] = name.split(" ");
    const row = await db
      .insertInto("player")
      .values({
        ...{ league_id: leagueId, team_id: team(teamName), first_name, surname },
        ...{ date_of_birth: "2000-01-01", nationality: "Australian", batting: "Right Hand" },
        ...{ bowling: "Right Arm", bowling_style: "Medium", speciality: "All Rounder" },
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    players.set(name, row.id);
  }
  const player = lookup("player", players);

  const tournaments = new Map<string, number>();
  const groups = new Map<string, number>();
  for (const [name, t] of Object.entries(league.tournaments)) {
    // `filter` and `map` make a new array, so sorting it below leaves the league's matches alone.
    // `sort` works in place while `start_date` is evaluated, and `end_date` then reads the last
    // element of the sorted array, so `start_date` must stay first. A tournament without matches
    // gets the fallback day for both.
    const dates = league.matches.filter((m) => m.tournament === name).map((m) => m.date);
    const row = await db
      .insertInto("tournament")
      .values({
        ...{ league_id: leagueId, season_id: season(t.season), grade_id: grade(t.grade), name },
        ...{ over_limit: t.overLimit, start_date: dates.sort()[0] ?? "2000-01-01" },
        end_date: dates.at(-1) ?? "2000-01-01",
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    tournaments.set(name, row.id);
    for (const group of t.groups ?? []) {
      const { id } = await db
        .insertInto("tournament_group")
        .values({ league_id: leagueId, tournament_id: row.id, name: group })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The tournament's name is part of the key, so two tournaments can each have a group "A".
      // `writeMatch` builds the same key from a match card.
      groups.set(`${name}/${group}`, id);
    }
  }
  const tournament = lookup("tournament", tournaments);
  const group = lookup("group", groups);

  const ids = { season, grade, team, umpire, player, tournament, group };
  const matches: number[] = [];
  // Matches are written one after another, so a position in this array is the match's place in the
  // league, which `match` below relies on.
  for (const match of league.matches)
    matches.push(await writeMatch(db, leagueId, match, ground, ids));
  return {
    ...ids,
    match: (n) => {
      const id = matches[n];
      // Reached for a place past the end, and also for a negative one.
      if (id === undefined) throw new Error(`The league has no match ${n}.`);
      return id;
    },
  };
}
