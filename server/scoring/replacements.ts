/*
 * Records that one player takes another's place in a match, from the next ball on. `replacePlayer`
 * loads the match's facts, gathers what the rules need into one `ReplaceSave`, runs the rule table
 * over it and only then inserts the row. `positionOf` serves twice: to find the innings whose
 * batsmen may not be replaced, and to date the replacement. The reads and the insert share the
 * caller's transaction.
 */
import type { Kysely, Transaction } from "kysely";
import { playsFor } from "#contract/cricket/innings-rules.ts";
import { shortNames } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { matchFacts } from "./ball-log.ts";
import type { LogFacts } from "./log-facts.ts";
import { byBall, playedAfter } from "./log-innings.ts";
import { check, type Rule } from "./rule-table.ts";

type ReplaceBody = MethodBody<"ReplacePlayer">;

/** Where the match stands: after the last ball of the innings with balls played latest. */
function positionOf(facts: LogFacts) {
  // Takes the last ball-by-ball innings in the order `playedAfter` gives. Before any ball there is
  // none, and the position is innings 0 after 0.
  const latest = playedAfter(facts, 0).filter(byBall).at(-1);
  return { innings: latest?.number ?? 0, after: latest?.log_length ?? 0, latest };
}

/**
 * Rules are plain synchronous tests, so whatever needs a query, such as `batting`, is worked out
 * before they run.
 */
interface ReplaceSave {
  readonly facts: LogFacts;
  readonly body: ReplaceBody;
  readonly names: ReadonlyMap<number, string>;
  /** The player out is one of the two batsmen in. */
  readonly batting: boolean;
}

/**
 * Any team other than team 1 gets team 2's name, so this is right only once the first rule has
 * refused outside teams.
 */
const teamName = ({ facts, body }: ReplaceSave) =>
  body.team_id === facts.match.team1_id ? facts.match.team1_name : facts.match.team2_name;
const nameOf = (s: ReplaceSave, id: number) => s.names.get(id) ?? "That player";
const player = (s: ReplaceSave, id: number) => s.facts.players.find((p) => p.id === id);

/** Whether the player plays for the side from the next ball, replacements so far counted. */
function playing({ facts, body }: ReplaceSave, playerId: number): boolean {
  // Starts from the named eleven and applies the side's changes. Each change is put at 0 and the
  // question asked for 1, so all of them count as already made.
  const eleven = facts.elevens.filter((row) => row.team_id === body.team_id);
  const side = {
    teamId: body.team_id,
    name: "",
    players: eleven.map((row) => row.player_id),
    squad: [],
    replacements: facts.replacements
      .filter((change) => change.team_id === body.team_id)
      .map((change) => ({ in: change.player_in_id, out: change.player_out_id, after: 0 })),
  };
  return playsFor(side, playerId, 1);
}

/**
 * Looks at both sides and at earlier replacements. A player who was replaced is still in his
 * eleven's rows, so he cannot come back in.
 */
const inMatch = ({ facts }: ReplaceSave, playerId: number) =>
  facts.elevens.some((row) => row.player_id === playerId) ||
  facts.replacements.some((change) => change.player_in_id === playerId);

/**
 * The order matters: later texts rely on the team being one of the two, and an unknown player must
 * meet the 404 before the team comparison, which he would fail too.
 */
const replaceRules: readonly Rule<ReplaceSave>[] = [
  [
    ({ facts, body }) => ![facts.match.team1_id, facts.match.team2_id].includes(body.team_id),
    400,
    "That team does not play that match.",
  ],
  [
    ({ facts, body }) => !facts.elevens.some((row) => row.team_id === body.team_id),
    409,
    (s) => `Name the eleven of ${teamName(s)} before replacing a player.`,
  ],
  [
    (s) => !playing(s, s.body.player_out),
    409,
    (s) => `${nameOf(s, s.body.player_out)} is not playing for ${teamName(s)}.`,
  ],
  [
    (s) => s.batting,
    409,
    (s) =>
      `${nameOf(s, s.body.player_out)} is batting: he retires (Retired Hurt) on a ball before he is replaced.`,
  ],
  [(s) => player(s, s.body.player_in) === undefined, 404, "That player does not exist."],
  [
    (s) => player(s, s.body.player_in)?.team_id !== s.body.team_id,
    400,
    (s) => `${nameOf(s, s.body.player_in)} is not a player of ${teamName(s)}.`,
  ],
  [
    (s) => inMatch(s, s.body.player_in),
    409,
    (s) => `${nameOf(s, s.body.player_in)} already plays in this match.`,
  ],
];

/** Whether the player is one of the two in, in an innings not yet ended. */
async function batting(db: Kysely<Database>, facts: LogFacts, playerId: number) {
  const { latest } = positionOf(facts);
  // With no innings played, `latest` is undefined and this holds as well, so nobody counts as
  // batting.
  if (latest?.ended !== "") return false;
  const entry = await db
    .selectFrom("batting_entry")
    .select("how_out")
    .where("innings_id", "=", latest.id)
    .where("player_id", "=", playerId)
    .executeTakeFirst();
  // A player with no entry has not come in yet, which gives false.
  return entry?.how_out === "Not Out";
}

/** The player in joins the side from the next ball; the player out takes no further part. */
export async function replacePlayer(
  trx: Transaction<Database>,
  leagueId: number,
  body: ReplaceBody,
) {
  const facts = await matchFacts(trx, leagueId, body.match_id);
  const names = shortNames(facts.players);
  check(replaceRules, { facts, body, names, batting: await batting(trx, facts, body.player_out) });
  // If the latest innings is number 2 with a `log_length` of 40, the row stores 2 and 40.
  const { innings, after } = positionOf(facts);
  await trx
    .insertInto("replacement")
    .values({
      league_id: leagueId,
      match_id: facts.match.id,
      team_id: body.team_id,
      player_out_id: body.player_out,
      player_in_id: body.player_in,
      reason: body.reason,
      innings_number: innings,
      after_seq: after,
    })
    .execute();
}
