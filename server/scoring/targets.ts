/*
 * Saves or clears a match's revised target inside the caller's transaction: the match's facts are
 * loaded, the rules weigh them together with the request, then the row is updated and the match
 * replayed.
 */
import type { Transaction } from "kysely";
import { isMultiDay } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { matchFacts, replayMatch } from "./ball-log.ts";
import type { LogFacts } from "./log-facts.ts";
import { check, type Rule } from "./rule-table.ts";

type TargetBody = MethodBody<"SetTarget">;

interface TargetSave {
  readonly facts: LogFacts;
  readonly body: TargetBody;
}

/**
 * The most balls an innings of this match can have: 20 overs give 120, so a target of 120 balls
 * passes and 121 is refused.
 */
const balls = ({ facts }: TargetSave) => facts.match.over_limit * 6;

/**
 * The second rule compares two zero tests, so 150 runs with 0 balls is refused while 0 with 0
 * passes.
 */
const targetRules: readonly Rule<TargetSave>[] = [
  [
    ({ facts }) => isMultiDay(facts.match.over_limit),
    409,
    "A revised target is set only in a limited-overs match.",
  ],
  [
    ({ body }) => (body.target_runs === 0) !== (body.target_balls === 0),
    400,
    "Give both the runs and the balls of the revised target, or 0 and 0 to clear it.",
  ],
  [
    (s) => s.body.target_balls > balls(s),
    400,
    (s) =>
      `In a ${s.facts.match.over_limit}-over match the side batting second faces at most ${balls(s)} balls.`,
  ],
];

/** A revised target for the side batting second; its balls are played again by it. */
export async function setTarget(trx: Transaction<Database>, leagueId: number, body: TargetBody) {
  const facts = await matchFacts(trx, leagueId, body.match_id);
  check(targetRules, { facts, body });
  await trx
    .updateTable("match")
    .set({ target_runs: body.target_runs, target_balls: body.target_balls })
    .where("id", "=", facts.match.id)
    .execute();
  // Must follow the update, since a replay run before it would still find the old target in the
  // row.
  await replayMatch(trx, leagueId, facts.match.id);
}
