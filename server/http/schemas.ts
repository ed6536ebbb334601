// Property schemas for method members; `defineMethod` makes every member required and types
// the handler's body from them (see `BodyOf`).

type JsonType = "integer" | "number" | "string" | "boolean" | "null";

/** What a member schema may say; every piece below is one of these, `as const`. */
export interface MemberSchema {
  readonly type?: JsonType | readonly JsonType[];
  readonly enum?: readonly (string | number)[];
  readonly [keyword: string]: unknown;
}

export type Members = Readonly<Record<string, MemberSchema>>;

type ValueOfType<T> = T extends "integer" | "number"
  ? number
  : T extends "string"
    ? string
    : T extends "boolean"
      ? boolean
      : T extends "null"
        ? null
        : never;

/** The value a member schema admits, so a handler's body follows from its schema. */
export type ValueOf<S> = S extends { readonly enum: readonly (infer E)[] }
  ? E
  : S extends { readonly type: readonly (infer T)[] }
    ? ValueOfType<T>
    : S extends { readonly type: infer T }
      ? ValueOfType<T>
      : unknown;

export type BodyOf<M extends Members> = { readonly [K in keyof M]: ValueOf<M[K]> };

/** Custom formats, given to Ajv through `ajv.customOptions.formats`. */
export const formats = {
  /** A lone surrogate would be stored as U+FFFD, making two different names read the same. */
  "well-formed": { type: "string", validate: isWellFormed },
  "calendar-date": { type: "string", validate: isCalendarDate },
  digits: { type: "string", validate: (value: string) => /^[0-9]{1,10}$/.test(value) },
} as const;

export type FormatName = keyof typeof formats;

// Node 20 has it; the ES2023 library types do not know it yet.
function isWellFormed(value: string): boolean {
  return (value as unknown as { isWellFormed(): boolean }).isWellFormed();
}

/** `yyyy-mm-dd` naming a day that exists: 2024-02-29 does, 2026-02-30 does not. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Any sign: clients send -1 for "none". */
export const id = { type: "integer", minimum: -2147483648, maximum: 2147483647 } as const;

/** A few ids travel as a JSON string of their digits. */
export const digitsId = { type: "string", format: "digits" } as const;

export const userId = id;

/** -1 or null for "none", as a list that shows its placeholder or has no entries yet. */
export const nullableId = { ...id, type: ["integer", "null"] } as const;

export const count = { type: "integer", minimum: 0, maximum: 2147483647 } as const;

/** Handlers check blank and length rules themselves, so their refusals read naturally. */
export const text = { type: "string", maxLength: 4000, format: "well-formed" } as const;

export const name = text;

/** A date as the client's date field holds it. */
export const calendarDate = { type: "string", format: "calendar-date" } as const;

export const insertOrUpdate = { type: "string", enum: ["I", "U"] } as const;

/** One of a fixed list of texts, each sent as it reads. */
export function oneOfTexts<const V extends readonly string[]>(values: V) {
  return { type: "string", enum: values } as const;
}

export function oneOfNumbers<const V extends readonly number[]>(values: V) {
  return { type: "integer", enum: values } as const;
}
