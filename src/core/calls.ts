import {
  type CallName,
  type MembersOf,
  methodOf,
  methods,
  type ReadReply,
  type ReplyShape,
  type UserIdMember,
  userIdMemberOf,
} from "#contract/methods.ts";
import type { SentValue } from "#contract/schema.ts";
import {
  type FailureHandler,
  type Member,
  type MemberValue,
  SIGNED_IN_USER,
} from "./service-client.ts";

/** What a caller writes: every member of the method but the user id, which the client adds. */
export type SentMembers<N extends CallName> = {
  readonly [K in Exclude<keyof MembersOf<N>, UserIdMember>]: SentValue<MembersOf<N>[K]>;
};

/** One request, its members checked against the contract and put in its order. */
export interface Call<D> {
  readonly method: string;
  readonly members: readonly Member[];
  readonly accepts: ((d: unknown) => boolean) | undefined;
  /** Only the type of what the reply handler is given. */
  readonly reply?: D;
}

export interface CallHandlers<D> {
  readonly onReply: (d: D) => void;
  /** When absent, the standard failure handler shows the status text. */
  readonly onFailure?: FailureHandler | undefined;
  /**
   * The list, grid or card the reply fills. A newer request for the same target abandons the
   * older one, so a late reply can never overwrite a later choice.
   */
  readonly target?: string | undefined;
  /** After the failure, when no reply came at all: a write may have been stored all the same. */
  readonly onNoReply?: (() => void) | undefined;
}

// Any other `d` is a failure, like a body that is not JSON.
const accepted: Record<ReplyShape, ((d: unknown) => boolean) | undefined> = {
  records: (d) => Array.isArray(d) && d.every((item) => typeof item === "object" && item !== null),
  record: (d) => typeof d === "object" && d !== null && !Array.isArray(d),
  number: (d) => typeof d === "number",
  unchecked: undefined,
};

/** `call("ScoreBatting", members)`: the user id goes where the method takes it. */
export function call<N extends CallName>(name: N, members: SentMembers<N>): Call<ReadReply<N>> {
  const entry = methods[name];
  const userIdMember = userIdMemberOf(entry.members);
  const values = members as Readonly<Record<string, MemberValue>>;
  return {
    method: methodOf(name),
    members: Object.keys(entry.members).map(
      (member): Member =>
        member === userIdMember ? SIGNED_IN_USER : [member, values[member] ?? null],
    ),
    accepts: accepted[entry.reply.shape],
  };
}
