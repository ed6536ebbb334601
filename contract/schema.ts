// The JSON schemas of method members: the service validates every body with them, and the
// client's calls are typed by them. A member is required and stands where its method lists it.

type JsonType = "integer" | "number" | "string" | "boolean" | "null";

/** What a member schema may say; every piece below is one of these, `as const`. */
export interface MemberSchema {
  readonly type?: JsonType | readonly JsonType[];
  readonly enum?: readonly (string | number)[];
  readonly [keyword: string]: unknown;
}

export type Members = Readonly<Record<string, MemberSchema>>;

/** Formats the service checks (its validators are its own); a sender only writes strings. */
export type FormatName = "one-line" | "comment" | "calendar-date" | "digits" | "ball-key";

type ValueOfType<T> = T extends "integer" | "number"
  ? number
  : T extends "string"
    ? string
    : T extends "boolean"
      ? boolean
      : T extends "null"
        ? null
        : never;

/** What a sender may write for a member: its JSON type, whatever else the schema narrows. */
export type SentValue<S> = S extends { readonly type: readonly (infer T)[] }
  ? ValueOfType<T>
  : S extends { readonly type: infer T }
    ? ValueOfType<T>
    : unknown;

/** What a member holds once its schema has passed it, so a handler's body follows from it. */
export type ValidValue<S> = S extends { readonly enum: readonly (infer E)[] } ? E : SentValue<S>;

export type BodyOf<M extends Members> = { readonly [K in keyof M]: ValidValue<M[K]> };

/** Any sign: clients send -1 for "none". */
export const id = { type: "integer", minimum: -2147483648, maximum: 2147483647 } as const;

/** A few ids travel as a JSON string of their digits. */
export const digitsId = { type: "string", format: "digits" } as const;

/** The signed-in official's id, under the name its method gives it (see `UserIdMember`). */
export const userId = id;

/** -1 or null for "none", as a list that shows its placeholder or has no entries yet. */
export const nullableId = { ...id, type: ["integer", "null"] } as const;

export const count = { type: "integer", minimum: 0, maximum: 2147483647 } as const;

/** A figure of a card: a count with the most a real scorecard could hold. */
export function upTo<const N extends number>(maximum: N) {
  return { type: "integer", minimum: 0, maximum } as const;
}

/**
 * One line of text: no control characters, no code point without a character. The service
 * checks blank and length rules itself, so its refusals read naturally.
 */
export const text = { type: "string", maxLength: 4000, format: "one-line" } as const;

/** An official's prose, which may keep its tabs and line breaks; otherwise as `text`. */
export const comment = { ...text, format: "comment" } as const;

export const name = text;

/** A date as the client's date field holds it. */
export const calendarDate = { type: "string", format: "calendar-date" } as const;

/** What a phone names a ball by, so that sending it again stores nothing: 8 to 64 of [A-Za-z0-9_-]. */
export const ballKey = { type: "string", format: "ball-key" } as const;

export const ballKeyPattern = /^[A-Za-z0-9_-]{8,64}$/;

/** A switch: true or false, never a number or a text. */
export const flag = { type: "boolean" } as const;

export const insertOrUpdate = { type: "string", enum: ["I", "U"] } as const;

/** One of a fixed list of texts, each sent as it reads. */
export function oneOfTexts<const V extends readonly string[]>(values: V) {
  return { type: "string", enum: values } as const;
}

export function oneOfNumbers<const V extends readonly number[]>(values: V) {
  return { type: "integer", enum: values } as const;
}
