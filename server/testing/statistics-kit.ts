// Shared by the statistics tests; not a test itself.
import type { Kysely, Transaction } from "kysely";
import { type Dismissal, isMultiDay, isOut, type MatchOutcome } from "#contract/values.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import type { Database } from "#server/db/schema.ts";
import type { StoredOutcome } from "#server/db/tables/scoring.ts";
import { saveBatting, saveBowling, saveExtras, saveResult } from "#server/scoring/index.ts";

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
type Trx = Transaction<Database>;
/**
 * Leaves out `match` because match ids do not exist until the matches, which need these lookups,
 * have been written.
 */
type Ids = Omit<WrittenLeague, "match">;

/** Where an innings' entries go, as the scoring screen sends it. */
interface Place {
  readonly SEASONID: number;
  readonly TOURNAMENTID: number;
  readonly MATCHID: number;
  readonly TEAMID: number;
  readonly INNINGSID: number;
}

/** An innings through the summary entry's own rules: each batsman, each bowler, the extras. */
async function writeInnings(
  trx: Trx,
  leagueId: number,
  place: Place,
  card: InningsCard,
  { player }: Ids,
): Promise<void> {
  for (const [n, [batsman, runs, how_out, fielder, bowler]] of card.bat.entries()) {
    const [balls, fours, sixes] = card.strokes?.[batsman] ?? [runs, 0, 0];
    await saveBatting(trx, leagueId, {
      ...place,
      ...{ SLNO: n + 1, BATSMANPLAYER: player(batsman), HOWOUT: how_out },
      ...{ FIELDERPLAYER: fielder ?? "", BOWLERPLAYER: bowler ?? "" },
      FIELDER_PLAYER_ID: fielder ? player(fielder) : 0,
      BOWLER_PLAYER_ID: bowler ? player(bowler) : 0,
      ...{ POSITION: n + 1, RUNS: runs, BALLS: balls, MIN: player(batsman) },
      ...{ FOURS: fours, SIX: sixes, RUNSATWICKETFALL: 0, OVERSATWICKETFALL: 0 },
      ...{ USER_ID: 0, INS_UPD: "I" },
    });
  }
  for (const [bowler, balls, runs, wickets] of card.bowl) {
    await saveBowling(trx, leagueId, {
      ...place,
      ...{ SLNOb: 1, BOWLERPLAYERB: player(bowler), POSITIONB: 1, OVERS: balls },
      ...{ MAIDEN: card.maidens?.[bowler] ?? 0, RUNSB: runs, WKTS: wickets },
      ...{ WIDEB: balls === 0 ? runs : 0, NOBALLSB: 0, USER_ID: 0, INS_UPD: "I" },
    });
  }
  const [BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA] = card.extras ?? [0, 0, 0, 0];
  if (BYES + LEGBYES + WIDEBEXTRA + NOBALLSBEXTRA > 0) {
    await saveExtras(trx, leagueId, {
      ...place,
      ...{ BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA, USER_ID: 0, INS_UPD: "I" },
    });
  }
}

/**
 * The margin the cards give the winner: a limited-overs side batting first wins by the runs it
 * made more, one batting second by the wickets it had left. A multi-day win is by 1 run.
 */
function marginOf(match: MatchCard, overLimit: number, winner: string) {
  const [first, second] = match.innings;
  if (isMultiDay(overLimit) || !first || !second) return { unit: "Runs", value: 1 } as const;
  const total = (card: InningsCard) =>
    [...card.bat.map(([, runs]) => runs), ...(card.extras ?? [])].reduce((a, b) => a + b, 0);
  if (winner === first.batting) {
    return { unit: "Runs", value: total(first) - total(second) } as const;
  }
  const wickets = second.bat.filter(([, , how]) => isOut(how)).length;
  return { unit: "Wickets", value: 10 - wickets } as const;
}

/** Each side's players as the match names them: its eleven, batsmen, bowlers and fielders. */
function sidesOf(match: MatchCard, team: IdOf, player: IdOf): Map<number, number> {
  const sides = new Map<number, number>();
  const [one, two] = match.teams.map(team) as [number, number];
  for (const [side, names] of Object.entries(match.elevens ?? {})) {
    for (const name of names) sides.set(player(name), team(side));
  }
  for (const card of match.innings) {
    const batting = team(card.batting);
    const fielding = batting === one ? two : one;
    for (const [batsman, , , fielder, bowler] of card.bat) {
      sides.set(player(batsman), batting);
      for (const name of [fielder, bowler]) if (name) sides.set(player(name), fielding);
    }
    for (const [bowler] of card.bowl) sides.set(player(bowler), fielding);
  }
  return sides;
}

async function writeMatch(
  trx: Trx,
  leagueId: number,
  match: MatchCard,
  ground: number,
  ids: Ids & {
    readonly seasonOf: (tournament: string) => number;
    readonly overLimitOf: (tournament: string) => number;
  },
): Promise<number> {
  const { team, player, umpire, tournament, group } = ids;
  const [team1, team2] = match.teams.map(team) as [number, number];
  const { id: matchId } = await trx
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
  // The player of a side played for it then, whomever he is registered with now.
  for (const [playerId, side] of sidesOf(match, team, player)) {
    await trx.updateTable("player").set({ team_id: side }).where("id", "=", playerId).execute();
  }
  for (const [side, names] of Object.entries(match.elevens ?? {})) {
    await trx
      .insertInto("playing_eleven")
      .values(
        names.map((name) => ({
          ...{ league_id: leagueId, match_id: matchId },
          ...{ team_id: team(side), player_id: player(name) },
        })),
      )
      .execute();
  }
  const chain = {
    SEASONID: ids.seasonOf(match.tournament),
    TOURNAMENTID: tournament(match.tournament),
    MATCHID: matchId,
  };
  for (const [n, card] of match.innings.entries()) {
    const place = { ...chain, TEAMID: team(card.batting), INNINGSID: n + 1 };
    await writeInnings(trx, leagueId, place, card, ids);
  }
  if (match.result !== undefined) {
    const won = !noWinner.includes(match.result);
    const margin = marginOf(match, ids.overLimitOf(match.tournament), match.result);
    await saveResult(trx, leagueId, {
      ...{ tournamentid: chain.TOURNAMENTID, matchid: matchId },
      teamwon: won ? team(match.result) : 0,
      matchOutcome: won || match.result === "Tie" ? "Result" : (match.result as MatchOutcome),
      ...{ wonBy_Ball_Wickets: margin.unit, WonByValue: won ? margin.value : 0, mom: "-1" },
      ...{ matchComments: "", inningCB: 1 },
    });
  }
  return matchId;
}

/**
 * Writes `league` in the order given, so ids follow that order: its records straight into the
 * tables, its scorecards through the summary entry's rules.
 */
export function writeLeagueByHand(
  db: Db,
  leagueId: number,
  league: LeagueByHand,
): Promise<WrittenLeague> {
  if (db.isTransaction) return writeAll(db as Trx, leagueId, league);
  return writeLeague(db, leagueId, (trx) => writeAll(trx, leagueId, league));
}

async function writeAll(db: Trx, leagueId: number, league: LeagueByHand): Promise<WrittenLeague> {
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
  const ground = (await named("ground", ["Town Oval"]))("Town Oval");

  const players = new Map<string, number>();
  for (const [name, teamName] of Object.entries(league.players)) {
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
      groups.set(`${name}/${group}`, id);
    }
  }
  const tournament = lookup("tournament", tournaments);
  const group = lookup("group", groups);

  const ids = { season, grade, team, umpire, player, tournament, group };
  const seasonOf = (name: string) => season(league.tournaments[name]?.season ?? "");
  const overLimitOf = (name: string) => league.tournaments[name]?.overLimit ?? 0;
  const matches: number[] = [];
  for (const match of league.matches) {
    matches.push(await writeMatch(db, leagueId, match, ground, { ...ids, seasonOf, overLimitOf }));
  }
  for (const [name, teamName] of Object.entries(league.players)) {
    await db
      .updateTable("player")
      .set({ team_id: team(teamName) })
      .where("id", "=", player(name))
      .execute();
  }
  return {
    ...ids,
    match: (n) => {
      const id = matches[n];
      if (id === undefined) throw new Error(`The league has no match ${n}.`);
      return id;
    },
  };
}
