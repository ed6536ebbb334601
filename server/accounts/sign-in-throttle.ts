import type { Kysely, Transaction } from "kysely";
import { largest, takeTurn } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import { ServiceError } from "#server/http/service-error.ts";
import type { KnownDevice } from "./known-devices.ts";

const freeFailures = 3;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;
const runMemoryMs = 24 * 60 * 60_000;
const accountWindowMs = 60 * 60_000;
const accountLimit = 50;
const pruneEveryMs = 60_000;

export interface SignInAttempt {
  /** The password was right: the run starts afresh and this attempt was no failure. */
  succeeded(): Promise<void>;
  /** The password was never checked, so the attempt counts for nothing. */
  withdraw(): Promise<void>;
}

/**
 * Who is signing in: an unknown browser is counted by account and address and in the account's
 * hour; a known device only in its own run, so others' guesses cannot lock its official out.
 */
export type SignInSource =
  { readonly account: string; readonly address: string } | { readonly known: KnownDevice };

export interface SignInThrottle {
  /**
   * Refuses with 429 while the run or the account must wait; otherwise counts the attempt as
   * failed before the password is checked, so parallel guesses all count.
   */
  begin(source: SignInSource): Promise<SignInAttempt>;
}

/** How long a run waits after its last failure: free for the first few, then doubling. */
function runWaitMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(firstWaitMs * 2 ** (failures - freeFailures), longestWaitMs);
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

interface RunCount {
  readonly failures: number;
  readonly last_failure_at: number;
}

/** One run of failures in a row: an account and address, or a known device. */
interface Run {
  /** Whose turn a count takes on PostgreSQL. */
  readonly turn: string;
  read(trx: Transaction<Database>): Promise<RunCount | undefined>;
  write(trx: Transaction<Database>, count: RunCount): Promise<void>;
  end(trx: Transaction<Database>): Promise<void>;
  /** One failure fewer, never below none, whatever parallel successes cleared meanwhile. */
  undo(trx: Transaction<Database>): Promise<void>;
}

/** The tables that keep runs, each with the columns that name one. */
interface RunKeys {
  readonly sign_in_pair: { readonly account: string; readonly address: string };
  readonly sign_in_device: { readonly official_id: number; readonly device: string };
}
type KeyColumn = { [T in keyof RunKeys]: keyof RunKeys[T] }[keyof RunKeys];

function runIn<T extends keyof RunKeys>(table: T, key: RunKeys[T], turn: string): Run {
  // Typed as either table: `RunKeys` already ties the key to its own.
  const from = table as keyof RunKeys;
  const keyColumns = Object.keys(key) as KeyColumn[];
  return {
    turn,
    read: (trx) =>
      trx
        .selectFrom(from)
        .select(["failures", "last_failure_at"])
        .where((eb) => eb.and(key))
        .executeTakeFirst(),
    write: async (trx, count) => {
      await trx
        .insertInto(from)
        .values({ ...key, ...count })
        .onConflict((oc) => oc.columns(keyColumns).doUpdateSet(count))
        .execute();
    },
    end: async (trx) => {
      await trx
        .deleteFrom(from)
        .where((eb) => eb.and(key))
        .execute();
    },
    undo: async (trx) => {
      await trx
        .updateTable(from)
        .set({ failures: largest(trx, "failures - 1", "0") })
        .where((eb) => eb.and(key))
        .execute();
    },
  };
}

const pairRun = (account: string, address: string) =>
  runIn("sign_in_pair", { account, address }, account);

const deviceRun = ({ officialId, device }: KnownDevice) =>
  // Sharing a turn with some account's would only make the two wait for each other.
  runIn("sign_in_device", { official_id: officialId, device }, `device ${officialId} ${device}`);

/**
 * Failed sign-ins per account and address, with a wait that doubles, and per account from all
 * addresses, so many addresses cannot share out the guessing; a known device has a run of its
 * own instead. Kept in the database: a restart must not forgive them.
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
    for (const table of ["sign_in_pair", "sign_in_device"] as const) {
      await db
        .deleteFrom(table)
        .where("last_failure_at", "<=", time - runMemoryMs)
        .execute();
    }
  };

  /** When the account's hour count falls below the limit: once its limit-th newest failure leaves. */
  const accountFreeAt = async (trx: Transaction<Database>, account: string, time: number) => {
    const limiting = await trx
      .selectFrom("sign_in_failure")
      .select("at")
      .where("account", "=", account)
      .where("at", ">", time - accountWindowMs)
      .orderBy("at", "desc")
      .limit(1)
      .offset(accountLimit - 1)
      .executeTakeFirst();
    return limiting ? limiting.at + accountWindowMs : 0;
  };

  // One transaction from the check to the count, one run's at a time: no parallel attempt
  // slips in between. Gives the account's failure row, for an unknown browser.
  const record = (run: Run, account: string | undefined, time: number) =>
    db.transaction().execute(async (trx) => {
      await takeTurn(trx, "account", run.turn);
      const last = await run.read(trx);
      const failures = last && time - last.last_failure_at < runMemoryMs ? last.failures : 0;
      const runFreeAt = last ? last.last_failure_at + runWaitMs(failures) : 0;
      const accountAt = account === undefined ? 0 : await accountFreeAt(trx, account, time);
      const freeAt = Math.max(runFreeAt, accountAt);
      if (freeAt > time) throw tooManyFailures(freeAt - time);

      await run.write(trx, { failures: failures + 1, last_failure_at: time });
      if (account === undefined) return undefined;
      const { id } = await trx
        .insertInto("sign_in_failure")
        .values({ account, at: time })
        .returning("id")
        .executeTakeFirstOrThrow();
      return id;
    });

  /** Takes back a counted attempt; a success also ends the run. */
  const takeBack = (run: Run, failureId: number | undefined, endRun: boolean) =>
    db.transaction().execute(async (trx) => {
      await (endRun ? run.end(trx) : run.undo(trx));
      if (failureId !== undefined) {
        await trx.deleteFrom("sign_in_failure").where("id", "=", failureId).execute();
      }
    });

  return {
    async begin(source) {
      const time = now();
      await prune(time);
      const [run, account] =
        "known" in source
          ? [deviceRun(source.known), undefined]
          : [pairRun(source.account, source.address), source.account];
      const failureId = await record(run, account, time);
      return {
        succeeded: () => takeBack(run, failureId, true),
        withdraw: () => takeBack(run, failureId, false),
      };
    },
  };
}
