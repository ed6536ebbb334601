import type { Kysely } from "kysely";
import { largest, takeTurn } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import { ServiceError } from "#server/http/service-error.ts";

const freeFailures = 3;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;
const pairMemoryMs = 24 * 60 * 60_000;
const accountWindowMs = 60 * 60_000;
const accountLimit = 50;
const pruneEveryMs = 60_000;

export interface SignInAttempt {
  /** The password was right: the pair starts afresh and this attempt was no failure. */
  succeeded(): Promise<void>;
  /** The password was never checked, so the attempt counts for nothing. */
  withdraw(): Promise<void>;
}

export interface SignInThrottle {
  /**
   * Refuses with 429 while the pair or the account must wait; otherwise counts the attempt as
   * failed before the password is checked, so parallel guesses all count.
   */
  begin(account: string, address: string): Promise<SignInAttempt>;
}

/** How long a pair waits after its last failure. */
function pairWaitMs(failures: number): number {
  if (failures <= freeFailures) return 0;
  return Math.min(firstWaitMs * 2 ** (failures - freeFailures - 1), longestWaitMs);
}

function waitWords(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

function tooManyFailures(waitMs: number): ServiceError {
  const seconds = Math.ceil(waitMs / 1000);
  return new ServiceError(
    429,
    `Too many failed sign-ins. Try again in ${waitWords(seconds)}.`,
    seconds,
  );
}

/**
 * Failed sign-ins per account and address, with a wait that doubles, and per account from all
 * addresses, so many addresses cannot share out the guessing. Kept in the database: a restart
 * must not forgive them.
 */
export function createSignInThrottle(db: Kysely<Database>, now: () => number): SignInThrottle {
  let prunedAt = Number.NEGATIVE_INFINITY;

  const prune = async (time: number) => {
    if (time - prunedAt < pruneEveryMs && time >= prunedAt) return;
    prunedAt = time;
    await db
      .deleteFrom("sign_in_failure")
      .where("at", "<=", time - accountWindowMs)
      .execute();
    await db
      .deleteFrom("sign_in_pair")
      .where("last_failure_at", "<=", time - pairMemoryMs)
      .execute();
  };

  // One transaction from the check to the count, one account's at a time: no parallel attempt
  // slips in between.
  const record = (account: string, address: string, time: number) =>
    db.transaction().execute(async (trx) => {
      await takeTurn(trx, "account", account);
      const pair = await trx
        .selectFrom("sign_in_pair")
        .select(["failures", "last_failure_at"])
        .where((eb) => eb.and({ account, address }))
        .executeTakeFirst();
      const failures = pair && time - pair.last_failure_at < pairMemoryMs ? pair.failures : 0;
      const pairFreeAt = pair ? pair.last_failure_at + pairWaitMs(failures) : 0;
      // The hour's count falls below the limit once its limit-th newest failure leaves it.
      const limiting = await trx
        .selectFrom("sign_in_failure")
        .select("at")
        .where("account", "=", account)
        .where("at", ">", time - accountWindowMs)
        .orderBy("at", "desc")
        .limit(1)
        .offset(accountLimit - 1)
        .executeTakeFirst();
      const freeAt = Math.max(pairFreeAt, limiting ? limiting.at + accountWindowMs : 0);
      if (freeAt > time) throw tooManyFailures(freeAt - time);

      const counted = { failures: failures + 1, last_failure_at: time };
      await trx
        .insertInto("sign_in_pair")
        .values({ account, address, ...counted })
        .onConflict((oc) => oc.columns(["account", "address"]).doUpdateSet(counted))
        .execute();
      const { id } = await trx
        .insertInto("sign_in_failure")
        .values({ account, at: time })
        .returning("id")
        .executeTakeFirstOrThrow();
      return id;
    });

  /** Takes back a counted attempt; a success also ends the pair's run of failures. */
  const takeBack = (account: string, address: string, id: number, endRun: boolean) =>
    db.transaction().execute(async (trx) => {
      const thePair = { account, address };
      if (endRun) {
        await trx
          .deleteFrom("sign_in_pair")
          .where((eb) => eb.and(thePair))
          .execute();
      } else {
        await trx
          .updateTable("sign_in_pair")
          // Never below none, whatever parallel successes cleared meanwhile.
          .set({ failures: largest(trx, "failures - 1", "0") })
          .where((eb) => eb.and(thePair))
          .execute();
      }
      await trx.deleteFrom("sign_in_failure").where("id", "=", id).execute();
    });

  return {
    async begin(account, address) {
      const time = now();
      await prune(time);
      const id = await record(account, address, time);
      return {
        succeeded: () => takeBack(account, address, id, true),
        withdraw: () => takeBack(account, address, id, false),
      };
    },
  };
}
