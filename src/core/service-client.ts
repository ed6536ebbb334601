import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { type MethodEntry, methodPrefix, methods, userIdMemberOf } from "#contract/methods.ts";
import type { Call, CallHandlers } from "./calls.ts";
import type { Session } from "./session.ts";
import type { Settings } from "./settings.ts";
import type { Transport } from "./transport.ts";

export type MemberValue = number | string | boolean | null;

/** Stands in a member list where the method's user-id member goes. */
export const SIGNED_IN_USER: unique symbol = Symbol("user id");
export type Member = readonly [name: string, value: MemberValue] | typeof SIGNED_IN_USER;

export type ReplyHandler = (d: unknown) => void;
export type FailureHandler = (statusText: string) => void;

export interface PostOptions {
  /**
   * The list, grid or card the reply fills. A newer request for the same target
   * abandons the older one, so a late reply can never overwrite a later choice.
   */
  readonly target?: string;
  /** The shape the caller can read; any other `d` is a failure like an unreadable body. */
  readonly accepts?: (d: unknown) => boolean;
  /**
   * After the failure handler, when nothing came back at all: unlike a refusal with a status,
   * the request may have reached the service and been carried out.
   */
  readonly noReply?: () => void;
}

export const noConnectionText = "No connection to the service.";
export const unreadableReplyText = "The service's reply could not be read.";
export const signedOutText = "You are not signed in.";

interface ClientConfig {
  readonly settings: Settings;
  readonly session: Session;
  readonly transport: Transport;
  /** The one place a failure becomes something the user sees. */
  readonly showFailure: FailureHandler;
}

/**
 * The only path to the web service. A screen works through its own scope
 * (`scope()`), so that leaving the screen abandons every request it posted.
 */
export class ServiceClient {
  readonly #config: ClientConfig;
  readonly #pending = new Set<AbortController>();
  readonly #latest = new Map<string, AbortController>();
  readonly #outstanding = signal(0);
  /** True while a request of this scope is out: neither replied, failed nor abandoned. */
  readonly busy: ReadonlySignal<boolean> = computed(() => this.#outstanding.value > 0);
  #disposed = false;

  constructor(config: ClientConfig) {
    this.#config = config;
  }

  scope(): ServiceClient {
    return new ServiceClient(this.#config);
  }

  /** Abandons every outstanding request; their handlers never run. */
  dispose(): void {
    this.#disposed = true;
    for (const controller of this.#pending) controller.abort();
    this.#pending.clear();
    this.#latest.clear();
    this.#count();
  }

  /** Abandons the outstanding request for `target`, if any; its handlers never run. */
  abandon(target: string): void {
    const older = this.#latest.get(target);
    if (!older) return;
    older.abort();
    this.#latest.delete(target);
    this.#forget(older);
  }

  #count(): void {
    this.#outstanding.value = this.#pending.size;
  }

  #forget(controller: AbortController): void {
    this.#pending.delete(controller);
    this.#count();
  }

  /** Sends a call made by `call(...)`; its reply reaches `onReply` only in the shape it names. */
  send<D>(request: Call<D>, { onReply, onFailure, target, onNoReply }: CallHandlers<D>): void {
    this.Post(request.method, request.members, (d) => onReply(d as D), onFailure, {
      ...(target === undefined ? {} : { target }),
      ...(request.accepts ? { accepts: request.accepts } : {}),
      ...(onNoReply ? { noReply: onNoReply } : {}),
    });
  }

  Post(
    method: string,
    members: readonly Member[],
    onReply: ReplyHandler,
    onFailure: FailureHandler = this.#config.showFailure,
    options: PostOptions = {},
  ): void {
    if (this.#disposed) return;
    const body = this.#buildBody(method, members);
    if (body === undefined) {
      queueMicrotask(() => onFailure(signedOutText));
      return;
    }
    const controller = new AbortController();
    this.#pending.add(controller);
    const { target, accepts, noReply } = options;
    if (target !== undefined) {
      this.abandon(target);
      this.#latest.set(target, controller);
    }
    this.#count();
    const settle = (deliver: () => void) => {
      this.#forget(controller);
      if (target !== undefined && this.#latest.get(target) === controller)
        this.#latest.delete(target);
      if (!controller.signal.aborted) deliver();
    };
    const address = `${this.#config.settings.ServiceBaseAddress}${methodPrefix}${method}`;
    this.#config.transport(address, body, controller.signal).then(
      (reply) => {
        const outcome = readReply(reply.ok, reply.status, reply.statusText, reply.body, accepts);
        settle(() => ("d" in outcome ? onReply(outcome.d) : onFailure(outcome.failure)));
      },
      () =>
        settle(() => {
          onFailure(noConnectionText);
          noReply?.();
        }),
    );
  }

  /** Members in the caller's order, the user id where the caller placed it, `verificationID` last. */
  #buildBody(method: string, members: readonly Member[]): string | undefined {
    const entry = (methods as Readonly<Record<string, MethodEntry | undefined>>)[method];
    const userIdMember = entry && userIdMemberOf(entry.members);
    const placed = members.filter((member) => member === SIGNED_IN_USER).length;
    if (placed !== (userIdMember === undefined ? 0 : 1)) {
      throw new Error(`${method}: the user id must be placed ${userIdMember ? "once" : "nowhere"}`);
    }
    const userId = this.#config.session.GetUserId();
    if (userIdMember !== undefined && userId === undefined) return undefined;
    const body: Record<string, MemberValue> = {};
    for (const member of members) {
      if (member === SIGNED_IN_USER) body[userIdMember as string] = userId as number;
      else body[member[0]] = member[1];
    }
    body.verificationID = this.#config.settings.VerificationString;
    return JSON.stringify(body);
  }
}

/**
 * HTTP/2 carries no reason phrase, so behind an HTTPS proxy the refusal's text arrives only
 * in the body the service sends with it: `{"Message": "..."}`.
 */
function messageOf(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === "object" && parsed !== null && "Message" in parsed) {
      const message = parsed.Message;
      if (typeof message === "string" && message.trim() !== "") return message;
    }
  } catch {
    // falls through: any other body leaves the status as the only clue
  }
  return undefined;
}

type Outcome = { readonly d: unknown } | { readonly failure: string };

function readReply(
  ok: boolean,
  status: number,
  statusText: string,
  body: string,
  accepts: ((d: unknown) => boolean) | undefined,
): Outcome {
  if (!ok) {
    return {
      failure: statusText || messageOf(body) || `The service refused the request (${status}).`,
    };
  }
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) && "d" in parsed) {
      if (accepts === undefined || accepts(parsed.d)) return { d: parsed.d };
    }
  } catch {
    // falls through: a body that is not JSON is a failure
  }
  return { failure: unreadableReplyText };
}
