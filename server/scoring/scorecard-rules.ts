import type { Kysely, Selectable } from "kysely";
import { ownStumpingText } from "#contract/cricket/ball-laws.ts";
import { methods } from "#contract/methods.ts";
import {
  type Dismissal,
  dismissalCredits,
  elevenSize,
  howOutUnchosen,
  isMultiDay,
  isOut,
} from "#contract/values.ts";
import { bowlerQuota, counted } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import type { MatchRow, NamedRow, TournamentRow } from "#server/db/tables/master.ts";
import type { InningsRow, StoredOutcome } from "#server/db/tables/scoring.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { findRecord } from "#server/master/index.ts";
import { lateInnings, otherSide } from "./innings-order.ts";
import { type InningsResult, inningsResult, type SideScore } from "./innings-result.ts";
import { byBall } from "./log-innings.ts";
import {
  type BattingFact,
  type BowlingFact,
  type MatchFacts,
  type PlayerFact,
  readMatchFacts,
  readPlayers,
  sideOfPlayer,
} from "./match-facts.ts";
import { check, notChosen, type Rule } from "./rule-table.ts";

// Every rule of a scorecard, in the order it is checked: each table's first rule that holds
// refuses the save with its status and text, before anything is written. What a rule needs of
// the match is read once, before its table runs.

type Db = Kysely<Database>;

// The match a save names ---------------------------------------------------------------------

/** The ids a save names the match by; a method leaves out what it does not send. */
interface Chain {
  readonly season?: number;
  readonly tournament?: number;
  readonly match: number;
  readonly team?: number;
  /** The team is the batting side, which the scorer must have chosen. */
  readonly batting?: true;
}

interface Named {
  readonly chain: Chain;
  readonly season: Selectable<NamedRow> | undefined;
  readonly tournament: Selectable<TournamentRow> | undefined;
  readonly match: Selectable<MatchRow> | undefined;
  readonly team: Selectable<NamedRow> | undefined;
}

const given = (id: number | undefined): id is number => id !== undefined;

const plays = (match: Selectable<MatchRow>, teamId: number) =>
  teamId === match.team1_id || teamId === match.team2_id;

const chainRules: readonly Rule<Named>[] = [
  [({ chain }) => given(chain.season) && notChosen(chain.season), 400, "Choose the season first."],
  [
    ({ chain }) => given(chain.tournament) && notChosen(chain.tournament),
    400,
    "Choose the tournament first.",
  ],
  [({ chain }) => notChosen(chain.match), 400, "Choose the match first."],
  [(n) => given(n.chain.season) && !n.season, 404, "That season does not exist."],
  [(n) => given(n.chain.tournament) && !n.tournament, 404, "That tournament does not exist."],
  [
    (n) => n.season !== undefined && n.tournament?.season_id !== n.season.id,
    400,
    "That tournament is not of that season.",
  ],
  [(n) => !n.match, 404, "That match does not exist."],
  [
    (n) => n.tournament !== undefined && n.match?.tournament_id !== n.tournament.id,
    400,
    "That match is not of that tournament.",
  ],
  [
    ({ chain }) => chain.batting === true && notChosen(chain.team ?? 0),
    400,
    "Choose the batting team first.",
  ],
  [(n) => given(n.chain.team) && !n.team, 404, "That team does not exist."],
  [
    (n) => n.team !== undefined && n.match !== undefined && !plays(n.match, n.team.id),
    400,
    "That team does not play that match.",
  ],
];

/** A record the chain names; an id a list sends for "none" names nothing. */
function namedRecord<T extends "season" | "tournament" | "match" | "team">(
  db: Db,
  table: T,
  leagueId: number,
  id: number | undefined,
) {
  return id === undefined || id <= 0 ? undefined : findRecord(db, table, leagueId, id);
}

/** The chain once its rules pass: its match is there. */
type Chained = Named & { readonly match: Selectable<MatchRow> };

/** The match the chain names, once its every link is chosen, exists and fits the next. */
async function matchOf(db: Db, leagueId: number, chain: Chain): Promise<Chained> {
  const [season, tournament, match, team] = await Promise.all([
    namedRecord(db, "season", leagueId, chain.season),
    namedRecord(db, "tournament", leagueId, chain.tournament),
    namedRecord(db, "match", leagueId, chain.match),
    namedRecord(db, "team", leagueId, chain.team),
  ]);
  const named: Named = { chain, season, tournament, match, team };
  check(chainRules, named);
  return named as Chained;
}

/** The match's facts, with the tournament the chain already read when it named one. */
async function factsOf(db: Db, leagueId: number, named: Chained, playerIds: readonly number[]) {
  const players = playerIds.filter((id) => id > 0);
  return readMatchFacts(db, leagueId, named.match, players, named.tournament);
}

// The innings --------------------------------------------------------------------------------

/** One innings of the match as a save finds it; `stored` is absent until its first entry. */
export interface InningsPlace {
  readonly facts: MatchFacts;
  readonly number: number;
  readonly batting: number;
  readonly fielding: number;
  readonly stored: Selectable<InningsRow> | undefined;
}

const multiDay = (place: InningsPlace) => isMultiDay(place.facts.tournament.over_limit);

const teamName = (facts: MatchFacts, teamId: number) =>
  facts.teamNames.get(teamId) ?? "another team";

const storedInnings = (facts: MatchFacts, number: number) =>
  facts.innings.find((innings) => innings.number === number);

/** Innings 1 and 2 are a pair, and so are 3 and 4: each side bats one of each. */
const partnerOf = (place: InningsPlace) =>
  storedInnings(place.facts, place.number % 2 === 1 ? place.number + 1 : place.number - 1);

const lateInningsOf = ({ facts, number }: InningsPlace) =>
  lateInnings(facts.match, facts.innings, number);

const other = (facts: MatchFacts, teamId: number) => otherSide(facts.match, teamId);

const ballByBallText = "This innings is scored ball by ball; correct the ball instead.";

const battedByOther = (place: InningsPlace) =>
  place.stored !== undefined && place.stored.batting_team_id !== place.batting;

const battedByText = (place: InningsPlace) =>
  `Innings ${place.number} of this match is batted by ${teamName(place.facts, place.stored?.batting_team_id ?? 0)}.`;

/** Where an entry or the extras go: an innings the format has, batted by the chosen side. */
const scoredInningsRules: readonly Rule<InningsPlace>[] = [
  [(p) => notChosen(p.number), 400, "Choose the innings first."],
  [
    (p) => multiDay(p) && (p.number < 1 || p.number > 4),
    400,
    "A multi-day match has innings 1 to 4 only.",
  ],
  [
    (p) => !multiDay(p) && (p.number < 1 || p.number > 2),
    400,
    "A limited-overs match has innings 1 and 2 only.",
  ],
  [battedByOther, 409, battedByText],
  [(p) => byBall(p.stored), 409, ballByBallText],
  // The rest is asked of an innings about to be made by its first entry.
  [
    (p) => !p.stored && partnerOf(p)?.batting_team_id === p.batting,
    409,
    (p) =>
      `${teamName(p.facts, p.batting)} batted innings ${partnerOf(p)?.number}; innings ${p.number} is for ${teamName(p.facts, p.fielding)}.`,
  ],
  [
    (p) => !p.stored && p.number >= 3 && !partnerOf(p) && lateInningsOf(p).team !== p.batting,
    409,
    (p) => {
      const { team, follower, following } = lateInningsOf(p);
      const [batting, follows] = [teamName(p.facts, team), teamName(p.facts, follower)];
      return following
        ? `${follows} follow on, so innings ${p.number} is for ${batting}.`
        : `Innings ${p.number} is for ${batting}, unless ${follows} follow on.`;
    },
  ],
];

async function inningsPlace(
  db: Db,
  leagueId: number,
  chain: Chain & { readonly team: number },
  number: number,
  playerIds: readonly number[],
): Promise<InningsPlace> {
  const facts = await factsOf(db, leagueId, await matchOf(db, leagueId, chain), playerIds);
  return {
    facts,
    number,
    batting: chain.team,
    fielding: other(facts, chain.team),
    stored: storedInnings(facts, number),
  };
}

// The players an entry names -----------------------------------------------------------------

/** How a player may belong to a side: one of those who play, or any of the squad too. */
type Standing = "playing" | "squad";

type Fit = "belongs" | "not in the eleven" | "not of the team";

function fitOf(facts: MatchFacts, teamId: number, player: PlayerFact, standing: Standing): Fit {
  const eleven = facts.elevens.filter((row) => row.team_id === teamId);
  if (eleven.some((row) => row.player_id === player.id)) return "belongs";
  if (player.team_id !== teamId) return "not of the team";
  return standing === "squad" || eleven.length === 0 ? "belongs" : "not in the eleven";
}

/** A player the side a save puts him on does not have: he appeared for the other. */
function sideTaken(facts: MatchFacts, playerId: number, teamId: number): boolean {
  const side = sideOfPlayer(facts, playerId);
  return side !== undefined && side !== teamId;
}

const playsForText = (facts: MatchFacts, playerId: number) =>
  `${facts.players.get(playerId)?.name} plays for ${teamName(facts, sideOfPlayer(facts, playerId) ?? 0)} in this match.`;

interface Role<S> {
  readonly noun: "batsman" | "bowler" | "fielder";
  /** The player the save names in the role; null when the role is not asked for. */
  readonly player: (save: S) => number | null;
  readonly side: (save: S) => number;
  readonly standing: Standing;
}

/** The rules every player an entry names must pass, in their order. */
function roleRules<S extends { readonly place: InningsPlace }>(role: Role<S>): Rule<S>[] {
  const named = (save: S) => role.player(save) ?? 0;
  const asked = (save: S) => role.player(save) !== null;
  const player = (save: S) => save.place.facts.players.get(named(save));
  const fitIn = (save: S) => {
    const found = player(save);
    return found ? fitOf(save.place.facts, role.side(save), found, role.standing) : "belongs";
  };
  const side = (save: S) => teamName(save.place.facts, role.side(save));
  const that = `That ${role.noun}`;
  return [
    [(s) => asked(s) && notChosen(named(s)), 400, `Choose the ${role.noun}.`],
    [(s) => asked(s) && !player(s), 404, "That player does not exist."],
    [
      (s) => asked(s) && sideTaken(s.place.facts, named(s), role.side(s)),
      400,
      (s) => playsForText(s.place.facts, named(s)),
    ],
    [
      (s) => fitIn(s) === "not in the eleven",
      400,
      (s) => `${that} is not in the eleven of ${side(s)}.`,
    ],
    [(s) => fitIn(s) === "not of the team", 400, (s) => `${that} is not a player of ${side(s)}.`],
  ];
}

// The entries --------------------------------------------------------------------------------

interface EntryWords {
  readonly twice: string;
  readonly missing: string;
}

const battingWords: EntryWords = {
  twice: "That batsman already has an entry in this innings.",
  missing: "That batsman has no entry in this innings.",
};

const bowlingWords: EntryWords = {
  twice: "That bowler already has an entry in this innings.",
  missing: "That bowler has no entry in this innings.",
};

/** An entry save as the rules see it: the innings' entries as they would stand after it. */
interface EntrySave<B, E extends BattingFact | BowlingFact> {
  readonly place: InningsPlace;
  readonly body: B;
  readonly insUpd: "I" | "U";
  readonly player: number;
  /** On an update, the player whose entry is replaced. */
  readonly replaced: number;
  readonly entries: readonly E[];
  readonly after: readonly Omit<E, "id" | "innings_id">[];
}

const entryOf = <E extends BattingFact | BowlingFact>(save: EntrySave<unknown, E>, id: number) =>
  save.entries.find((entry) => entry.player_id === id);

/** One entry per player per innings; an update replaces an entry the innings has. */
function entryRules<S extends EntrySave<unknown, BattingFact | BowlingFact>>(
  words: EntryWords,
): Rule<S>[] {
  return [
    [(s) => s.insUpd === "I" && entryOf(s, s.player) !== undefined, 409, words.twice],
    [(s) => s.insUpd === "U" && entryOf(s, s.replaced) === undefined, 404, words.missing],
    [
      (s) => s.insUpd === "U" && entryOf(s, s.player) !== undefined && s.player !== s.replaced,
      409,
      words.twice,
    ],
  ];
}

function entriesOf<E extends BattingFact | BowlingFact>(
  place: InningsPlace,
  all: readonly E[],
): readonly E[] {
  return place.stored ? all.filter((entry) => entry.innings_id === place.stored?.id) : [];
}

/** The entries after a save: an update rewrites the replaced entry in its place. */
function entriesAfter<E extends BattingFact | BowlingFact>(
  entries: readonly E[],
  save: { readonly insUpd: "I" | "U"; readonly replaced: number },
  entry: Omit<E, "id" | "innings_id">,
): Omit<E, "id" | "innings_id">[] {
  const kept = entries.filter((e) => save.insUpd === "I" || e.player_id !== save.replaced);
  return [...kept, entry];
}

/** The entry an update rewrites; an insert rewrites none. */
const replacedEntry = <E extends BattingFact | BowlingFact>(
  entries: readonly E[],
  save: { readonly insUpd: "I" | "U"; readonly replaced: number },
) => (save.insUpd === "U" ? entries.find((e) => e.player_id === save.replaced) : undefined);

type BattingBody = MethodBody<"ScoreBatting">;
type BattingSave = EntrySave<BattingBody, BattingFact>;

const overLimitOf = (place: InningsPlace) => place.facts.tournament.over_limit;

/** The most balls an innings of a limited-overs match has; a multi-day innings has no limit. */
const ballLimit = (place: InningsPlace) =>
  multiDay(place) ? Number.POSITIVE_INFINITY : 6 * overLimitOf(place);

/** The player a dismissal credits in `credit`, or null when it credits none. */
const credited = (body: BattingBody, credit: "bowler" | "fielder") =>
  body.HOWOUT !== howOutUnchosen && dismissalCredits[body.HOWOUT][credit]
    ? credit === "bowler"
      ? body.BOWLER_PLAYER_ID
      : body.FIELDER_PLAYER_ID
    : null;

const outs = (entries: readonly { readonly how_out: string }[]) =>
  entries.filter((entry) => isOut(entry.how_out as Dismissal)).length;

/**
 * The most runs a ball gives, beyond any real card: six off the bat, or a few run and four
 * overthrows. Runs off the bat come only off a ball faced, a no-ball included; a bowler concedes
 * them off any delivery, a wide included.
 */
const runsPerBall = 10;

/** A wicket falls only when the batsman is out; a not-out batsman's fall fields are stale. */
const fallen = (body: BattingBody) => body.HOWOUT !== howOutUnchosen && isOut(body.HOWOUT);

const battingRules: readonly Rule<BattingSave>[] = [
  [
    ({ body }) => body.SLNO < 1 || body.POSITION < 1,
    400,
    "A batsman's SLNO and POSITION count from 1.",
  ],
  ...roleRules<BattingSave>({
    noun: "batsman",
    player: (s) => s.body.BATSMANPLAYER,
    side: (s) => s.place.batting,
    standing: "playing",
  }),
  [
    (s) => s.body.HOWOUT === howOutUnchosen,
    400,
    "Choose how the batsman was out; Not Out while still batting.",
  ],
  // A bowler bowls for the side in the field; any of its squad may field as a substitute.
  ...roleRules<BattingSave>({
    noun: "bowler",
    player: (s) => credited(s.body, "bowler"),
    side: (s) => s.place.fielding,
    standing: "playing",
  }),
  ...roleRules<BattingSave>({
    noun: "fielder",
    player: (s) => credited(s.body, "fielder"),
    side: (s) => s.place.fielding,
    standing: "squad",
  }),
  [
    ({ body }) => body.HOWOUT === "Stumped" && body.FIELDER_PLAYER_ID === body.BOWLER_PLAYER_ID,
    400,
    ownStumpingText,
  ],
  [
    ({ body }) => body.RUNS < 4 * body.FOURS + 6 * body.SIX,
    400,
    "Runs must be at least 4 for each four plus 6 for each six.",
  ],
  [
    ({ body }) => body.BALLS < body.FOURS + body.SIX,
    400,
    "Balls must be at least the number of fours and sixes.",
  ],
  // A card that did not count the balls faced sends 0 for them.
  [
    ({ body }) => body.BALLS > 0 && body.RUNS > runsPerBall * body.BALLS,
    400,
    `A batsman makes at most ${runsPerBall} runs a ball faced.`,
  ],
  // Every legal ball of the innings, and as many no-balls again: more than anyone has faced.
  [
    (s) => s.body.BALLS > 2 * ballLimit(s.place),
    400,
    (s) =>
      `In a ${overLimitOf(s.place)}-over match a batsman faces at most ${2 * ballLimit(s.place)} balls.`,
  ],
  [
    (s) => fallen(s.body) && s.body.OVERSATWICKETFALL > ballLimit(s.place) / 6,
    400,
    (s) =>
      `In a ${overLimitOf(s.place)}-over match a wicket falls within ${overLimitOf(s.place)} overs.`,
  ],
  // The innings' total as entered is no bound: the entries that make it may come in any order.
  [
    (s) => fallen(s.body) && s.body.RUNSATWICKETFALL > runsPerBall * ballLimit(s.place),
    400,
    (s) =>
      `In a ${overLimitOf(s.place)}-over match the score at a wicket's fall is at most ${runsPerBall * ballLimit(s.place)}.`,
  ],
  ...entryRules<BattingSave>(battingWords),
  [(s) => s.after.length > elevenSize, 400, "An innings has at most 11 batting entries."],
  [
    (s) => outs(s.after) > elevenSize - 1,
    400,
    "At most 10 batsmen of an innings are out; the others are Not Out, Retired Hurt or Absent.",
  ],
];

type BowlingBody = MethodBody<"ScoreBowling">;
type BowlingSave = EntrySave<BowlingBody, BowlingFact>;

const sum = (
  entries: readonly { readonly balls: number; readonly wickets: number }[],
  of: "balls" | "wickets",
) => entries.reduce((total, entry) => total + entry[of], 0);

/** A limited-overs bowler's share of the innings: a fifth of its overs, rounded up. */
const quotaOf = (place: InningsPlace) => bowlerQuota(6 * place.facts.tournament.over_limit);

/** Every delivery the entry counts: the legal balls, the wides and the no-balls. */
const deliveries = (body: BowlingBody) => body.OVERS + body.WIDEB + body.NOBALLSB;

const bowlingRules: readonly Rule<BowlingSave>[] = [
  [
    ({ body }) => body.SLNOb < 1 || body.POSITIONB < 1,
    400,
    "A bowler's SLNOb and POSITIONB count from 1.",
  ],
  ...roleRules<BowlingSave>({
    noun: "bowler",
    player: (s) => s.body.BOWLERPLAYERB,
    side: (s) => s.place.fielding,
    standing: "playing",
  }),
  [
    ({ body }) => body.MAIDEN > Math.floor(body.OVERS / 6),
    400,
    "Maidens cannot be more than the whole overs bowled.",
  ],
  // Off a wide he may still have a batsman stumped or out hit wicket; off a no-ball, none.
  [
    ({ body }) => body.WKTS > body.OVERS + body.WIDEB,
    400,
    "A bowler takes at most one wicket a ball, wides included.",
  ],
  [
    ({ body }) => body.RUNSB > runsPerBall * deliveries(body),
    400,
    `A bowler concedes at most ${runsPerBall} runs a ball, wides and no-balls included.`,
  ],
  [
    (s) => !multiDay(s.place) && s.body.OVERS > quotaOf(s.place),
    400,
    (s) => {
      const overs = s.place.facts.tournament.over_limit;
      return `In a ${overs}-over match a bowler bowls at most ${quotaOf(s.place) / 6} overs.`;
    },
  ],
  ...entryRules<BowlingSave>(bowlingWords),
  [
    (s) => sum(s.after, "wickets") > elevenSize - 1,
    400,
    "The bowlers of an innings take at most 10 wickets between them.",
  ],
  [
    (s) => sum(s.after, "balls") > ballLimit(s.place),
    400,
    (s) => {
      const overs = s.place.facts.tournament.over_limit;
      return `In a ${overs}-over match the bowlers of an innings bowl at most ${6 * overs} balls; with this entry they would have ${sum(s.after, "balls")}.`;
    },
  ],
];

type Place = Pick<BattingBody, "SEASONID" | "TOURNAMENTID" | "MATCHID" | "TEAMID">;

const placeChain = (body: Place) => ({
  season: body.SEASONID,
  tournament: body.TOURNAMENTID,
  match: body.MATCHID,
  team: body.TEAMID,
  batting: true as const,
});

/** A batting entry's save, checked: where it goes, and the player it replaces on an update. */
export async function checkedBatting(db: Db, leagueId: number, body: BattingBody) {
  const named = [body.BATSMANPLAYER, body.BOWLER_PLAYER_ID, body.FIELDER_PLAYER_ID];
  const place = await inningsPlace(db, leagueId, placeChain(body), body.INNINGSID, named);
  check(scoredInningsRules, place);
  const entries = entriesOf(place, place.facts.batting);
  const entry = {
    player_id: body.BATSMANPLAYER,
    how_out: body.HOWOUT,
    runs: body.RUNS,
    bowler_id: credited(body, "bowler"),
    fielder_id: credited(body, "fielder"),
  };
  const save = { insUpd: body.INS_UPD, player: body.BATSMANPLAYER, replaced: body.MIN };
  const after = entriesAfter(entries, save, entry);
  check(battingRules, { place, body, ...save, entries, after });
  return { place, replaced: replacedEntry(entries, save), entry };
}

/**
 * Where a batsman's wicket fell. Only a batsman who is out has a fall: the form keeps its
 * fall fields from the last wicket, so a not-out batsman saved after one still sends them.
 */
export function fallOf(body: BattingBody) {
  const out = fallen(body);
  return {
    score_at_fall: out ? body.RUNSATWICKETFALL : 0,
    balls_at_fall: out ? body.OVERSATWICKETFALL * 6 : 0,
  };
}

export async function checkedBowling(db: Db, leagueId: number, body: BowlingBody) {
  const place = await inningsPlace(db, leagueId, placeChain(body), body.INNINGSID, [
    body.BOWLERPLAYERB,
  ]);
  check(scoredInningsRules, place);
  const entries = entriesOf(place, place.facts.bowling);
  const entry = { player_id: body.BOWLERPLAYERB, balls: body.OVERS, wickets: body.WKTS };
  const save = { insUpd: body.INS_UPD, player: body.BOWLERPLAYERB, replaced: body.BOWLERPLAYERB };
  const after = entriesAfter(entries, save, entry);
  check(bowlingRules, { place, body, ...save, entries, after });
  return { place, replaced: replacedEntry(entries, save) };
}

export async function checkedExtras(db: Db, leagueId: number, body: MethodBody<"ScoreExtraRuns">) {
  const place = await inningsPlace(db, leagueId, placeChain(body), body.INNINGSID, []);
  check(scoredInningsRules, place);
  return place;
}

/** A stored innings batted by the chosen side; `missing` is the 404 when there is none. */
export async function checkedDelete(
  db: Db,
  leagueId: number,
  body: MethodBody<"DeleteBattingEntry">,
  missing: string,
): Promise<number> {
  const chain = { match: body.MATCHID, team: body.TEAMID, batting: true as const };
  const place = await inningsPlace(db, leagueId, chain, body.INNINGSID, []);
  check(
    [
      [(p) => notChosen(p.number), 400, "Choose the innings first."],
      [(p) => !p.stored, 404, missing],
      [battedByOther, 400, battedByText],
      [(p) => byBall(p.stored), 409, ballByBallText],
    ],
    place,
  );
  return place.stored?.id ?? 0;
}

// The match's result and follow-on ----------------------------------------------------------

type ResultBody = MethodBody<"ScoreMatchDetails">;

interface ResultSave {
  readonly facts: MatchFacts;
  readonly body: ResultBody;
  readonly winner: Selectable<NamedRow> | undefined;
  /** What the innings on the cards give, where they settle it. */
  readonly fromInnings: InningsResult | undefined;
}

/** A "Result" with neither a winning team nor a margin is kept as a tie: the match ended level. */
export function storedOutcome(body: ResultBody): StoredOutcome {
  const level = notChosen(body.teamwon) && body.WonByValue === 0;
  return body.matchOutcome === "Result" && level ? "Tie" : body.matchOutcome;
}

/** A result with a winner, who needs a margin. */
export const hasWinner = (body: ResultBody) => storedOutcome(body) === "Result";

const decided = ({ body }: ResultSave) => hasWinner(body);

/** A match without a result to speak of has no player of the match either. */
export const hasPlayerOfMatch = (body: ResultBody) =>
  (body.matchOutcome === "Result" || body.matchOutcome === "Draw") &&
  body.mom !== "-1" &&
  body.mom !== "0";

/** Of either side in the match: named, appeared, or of a side's squad. */
function playsInMatch(facts: MatchFacts, playerId: number): boolean {
  const player = facts.players.get(playerId);
  if (!player) return false;
  if (sideOfPlayer(facts, playerId) !== undefined) return true;
  return [facts.match.team1_id, facts.match.team2_id].some(
    (teamId) => fitOf(facts, teamId, player, "squad") === "belongs",
  );
}

const momDigits = (body: ResultBody) => /^[0-9]{1,10}$/.test(body.mom);

/** A tie or a win the innings entered do not give; any other outcome they leave open. */
function contradicts({ body, fromInnings: given }: ResultSave): boolean {
  if (!given) return false;
  switch (storedOutcome(body)) {
    case "Tie":
      return given.winner !== null;
    case "Result":
      return (
        body.teamwon !== given.winner ||
        body.wonBy_Ball_Wickets !== given.unit ||
        body.WonByValue !== given.margin
      );
    default:
      return false;
  }
}

/** "India 145/7", "India 98 all out". */
function scoreText(facts: MatchFacts, { team, total, wickets }: SideScore): string {
  const wicketsDown = wickets >= elevenSize - 1 ? " all out" : `/${wickets}`;
  return `${teamName(facts, team)} ${total}${wicketsDown}`;
}

function givenText({ facts, fromInnings: given }: ResultSave): string {
  if (!given) return "";
  const unit = given.unit === "Runs" ? "run" : "wicket";
  const verdict =
    given.winner === null
      ? "the match is tied"
      : `${teamName(facts, given.winner)} won by ${counted(given.margin, unit)}`;
  const scores = `${scoreText(facts, given.first)} and ${scoreText(facts, given.second)}`;
  return `The innings entered give ${scores}, so ${verdict}.`;
}

const resultRules: readonly Rule<ResultSave>[] = [
  [
    (s) => s.body.matchOutcome === "Draw" && !isMultiDay(s.facts.tournament.over_limit),
    400,
    "A limited-overs match cannot be drawn.",
  ],
  [(s) => decided(s) && notChosen(s.body.teamwon), 400, "Choose the winning team."],
  [(s) => decided(s) && !s.winner, 404, "That team does not exist."],
  [
    (s) => decided(s) && !plays(s.facts.match, s.body.teamwon),
    400,
    "The winning team does not play that match.",
  ],
  [(s) => decided(s) && s.body.WonByValue < 1, 400, "Enter the winning margin."],
  [(s) => decided(s) && s.body.WonByValue > 9999, 400, "A winning margin is at most 9999."],
  [
    (s) => decided(s) && s.body.wonBy_Ball_Wickets === "Wickets" && s.body.WonByValue > 10,
    400,
    "A side wins by at most 10 wickets.",
  ],
  [contradicts, 409, givenText],
  [
    (s) => hasPlayerOfMatch(s.body) && !momDigits(s.body),
    400,
    "Choose the player of the match from the list.",
  ],
  [
    (s) => hasPlayerOfMatch(s.body) && !s.facts.players.has(Number(s.body.mom)),
    404,
    "That player does not exist.",
  ],
  [
    (s) => hasPlayerOfMatch(s.body) && !playsInMatch(s.facts, Number(s.body.mom)),
    400,
    "The player of the match does not play for either side.",
  ],
];

export async function checkedResult(db: Db, leagueId: number, body: ResultBody) {
  const named = await matchOf(db, leagueId, { tournament: body.tournamentid, match: body.matchid });
  const mom = hasPlayerOfMatch(body) && momDigits(body) ? [Number(body.mom)] : [];
  const winnerId = hasWinner(body) ? body.teamwon : undefined;
  const [facts, winner] = await Promise.all([
    factsOf(db, leagueId, named, mom),
    namedRecord(db, "team", leagueId, winnerId),
  ]);
  check(resultRules, { facts, body, winner, fromInnings: inningsResult(facts) });
  return facts.match;
}

type FollowOnBody = MethodBody<"setInningFollowOn">;

const followOnRules: readonly Rule<{ readonly body: FollowOnBody; readonly overLimit: number }>[] =
  [
    [
      (s) => s.body.followon === "Y" && !isMultiDay(s.overLimit),
      400,
      "A limited-overs match has no follow-on.",
    ],
  ];

export async function checkedFollowOn(db: Db, leagueId: number, body: FollowOnBody) {
  const { match } = await matchOf(db, leagueId, { match: body.MATCHID });
  const tournament = await findRecord(db, "tournament", leagueId, match.tournament_id);
  check(followOnRules, { body, overLimit: tournament?.over_limit ?? 0 });
  return match;
}

// The playing eleven ------------------------------------------------------------------------

type ElevenBody = MethodBody<"TeamPlayerUpdate">;

type PlayerMember = Extract<keyof ElevenBody, `player${number}`>;

/** player1 to player11, in the order the client ticked them off the list. */
const playerMembers = Object.keys(methods.TeamPlayerUpdate.members).filter((member) =>
  member.startsWith("player"),
) as PlayerMember[];

interface ElevenSave {
  readonly facts: MatchFacts;
  readonly team: number;
  readonly players: readonly number[];
  /** Who is on the side's summary cards of the match, and how. */
  readonly cards: ReadonlyMap<number, "played" | "fielded">;
  /** Players on the side's cards whom the eleven leaves out, with their names. */
  readonly leftOut: readonly PlayerFact[];
}

/**
 * Who is on the side's summary cards of the match: a batsman, a bowler (of an entry or of a
 * wicket) or a fielder. An innings scored ball by ball is played again for the new eleven.
 */
function onCards(facts: MatchFacts, team: number): Map<number, "played" | "fielded"> {
  const found = new Map<number, "played" | "fielded">();
  const add = (id: number | null, how: "played" | "fielded") => {
    if (id !== null && id > 0 && found.get(id) !== "played") found.set(id, how);
  };
  for (const innings of facts.innings.filter((one) => !byBall(one))) {
    const batting = facts.batting.filter((entry) => entry.innings_id === innings.id);
    const bowling = facts.bowling.filter((entry) => entry.innings_id === innings.id);
    if (innings.batting_team_id === team)
      for (const entry of batting) add(entry.player_id, "played");
    if (innings.fielding_team_id !== team) continue;
    for (const entry of bowling) add(entry.player_id, "played");
    for (const entry of batting) {
      add(entry.bowler_id, "played");
      add(entry.fielder_id, "fielded");
    }
  }
  return found;
}

/** The side's card players the eleven leaves out; a substitute of its squad may have fielded. */
async function leftOutOf(
  db: Db,
  leagueId: number,
  cards: ReadonlyMap<number, "played" | "fielded">,
  team: number,
  players: readonly number[],
) {
  const missing = [...cards.keys()].filter((id) => !players.includes(id));
  const found = await readPlayers(db, leagueId, missing);
  return found.filter((player) => cards.get(player.id) === "played" || player.team_id !== team);
}

// One on the side's cards played for it in this match, though he may have moved since.
const strangers = (s: ElevenSave) =>
  s.players.filter((id) => s.facts.players.get(id)?.team_id !== s.team && !s.cards.has(id)).length;

const playingForOther = (s: ElevenSave) => s.players.find((id) => sideTaken(s.facts, id, s.team));

const elevenRules: readonly Rule<ElevenSave>[] = [
  [(s) => new Set(s.players).size !== elevenSize, 400, "The eleven names a player more than once."],
  [(s) => s.players.some((id) => !s.facts.players.has(id)), 404, "That player does not exist."],
  [
    (s) => strangers(s) > 0,
    400,
    (s) =>
      `${strangers(s)} of the eleven ${strangers(s) === 1 ? "is not a player" : "are not players"} of that team.`,
  ],
  [
    (s) => playingForOther(s) !== undefined,
    400,
    (s) => playsForText(s.facts, playingForOther(s) ?? 0),
  ],
  [
    (s) => s.leftOut.length > 0,
    409,
    (s) =>
      `${s.leftOut[0]?.name} is on the scorecard of ${teamName(s.facts, s.team)} in this match, so stays in its eleven.`,
  ],
];

/** The eleven a save names, checked: the match, the team and its players in order. */
export async function checkedEleven(db: Db, leagueId: number, body: ElevenBody) {
  const team = Number(body.team_id);
  const named = await matchOf(db, leagueId, { match: body.match_id, team });
  const players = playerMembers.map((member) => body[member]);
  const facts = await factsOf(db, leagueId, named, players);
  const cards = onCards(facts, team);
  const leftOut = await leftOutOf(db, leagueId, cards, team, players);
  check(elevenRules, { facts, team, players, cards, leftOut });
  return { match: facts.match, team, players };
}
