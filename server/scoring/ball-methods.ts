/*
 * Maps the ball-scoring requests onto the ball log, targets and replacements. The methods that
 * score, correct or undo a ball or end an innings each hand `changeLog` one kind of change and
 * answer with the innings' resulting state. Writes work on `ctx.trx`, while `GetBalls` reads
 * through `ctx.db` and is marked as cached.
 */
import type { BallFacts } from "#contract/cricket/ball.ts";
import { inningsState } from "#contract/cricket/innings-play.ts";
import type { MembersOf } from "#contract/methods.ts";
import type { InningsState } from "#contract/records.ts";
import type { BodyOf } from "#contract/schema.ts";
import { type MethodTable, read, write } from "#server/http/methods.ts";
import { changeLog, factsOf, readLog } from "./ball-log.ts";
import { replacePlayer } from "./replacements.ts";
import { setTarget } from "./targets.ts";

/**
 * `CorrectBall` takes this same body; only the `kind` passed on tells the two apart.
 */
type BallBody = BodyOf<MembersOf<"ScoreBall">>;

/** The ball's facts out of a body, in the members' order. */
const ballOf = (body: BallBody): BallFacts => ({
  striker_id: body.striker_id,
  non_striker_id: body.non_striker_id,
  bowler_id: body.bowler_id,
  bat_runs: body.bat_runs,
  boundary: body.boundary,
  wides: body.wides,
  noballs: body.noballs,
  byes: body.byes,
  legbyes: body.legbyes,
  penalty: body.penalty,
  how_out: body.how_out,
  out_id: body.out_id,
  fielder_id: body.fielder_id,
  fielder2_id: body.fielder2_id,
});

/** A ball's write: the next ball of the innings, or a ball it has, corrected. */
const ballWrite = (kind: "score" | "correct") =>
  write<MembersOf<"ScoreBall">, InningsState>((body, ctx) =>
    changeLog(ctx.trx, ctx.leagueId, body.match_id, body.inning_no, {
      kind,
      seq: body.seq,
      key: body.ball_key,
      ball: ballOf(body),
    }),
  );

/** The ball log: every ball as it is bowled, from which the innings' entries are written. */
export const ballMethods = {
  ScoreBall: ballWrite("score"),
  CorrectBall: ballWrite("correct"),
  UndoBall: write((body, ctx) =>
    changeLog(ctx.trx, ctx.leagueId, body.match_id, body.inning_no, {
      kind: "undo",
      key: body.ball_key,
    }),
  ),
  EndInnings: write((body, ctx) =>
    changeLog(ctx.trx, ctx.leagueId, body.match_id, body.inning_no, {
      kind: "close",
      closing: body.reason,
    }),
  ),
  GetBalls: read({ cached: true }, async (body, ctx) => {
    // The state is worked out by playing the stored balls again, so `State` and `Balls` come from
    // the same rows. An innings with no stored row is read as an empty log.
    const { play, log } = await readLog(ctx.db, ctx.leagueId, body.match_id, body.inning_no);
    return {
      State: inningsState(play),
      Balls: log.map((row) => ({ Seq: row.seq, ball_key: row.ball_key, ...factsOf(row) })),
    };
  }),
  SetTarget: write(async (body, ctx) => {
    // Awaited so that a refusal reaches the caller instead of being overtaken by the answer
    // `true`.
    await setTarget(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  ReplacePlayer: write(async (body, ctx) => {
    await replacePlayer(ctx.trx, ctx.leagueId, body);
    return true;
  }),
} satisfies MethodTable;
