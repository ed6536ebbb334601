// How the service checks the contract's custom formats, given to Ajv through
// `ajv.customOptions.formats`; the member schemas themselves are the contract's.
import { ballKeyPattern, type FormatName } from "#contract/schema.ts";

// PostgreSQL refuses a NUL in text, and the other C0 controls only garble a list or a log line;
// a comment keeps tab, LF and CR. A lone surrogate (\p{Cs} in a u-mode pattern) would be stored
// as U+FFFD, making two different names read the same. An unassigned or private-use code point
// shows differently, or not at all, from one device to the next.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const oneLineRefused = /[\u0000-\u001f\p{Cs}\p{Cn}\p{Co}]/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const commentRefused = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\p{Cs}\p{Cn}\p{Co}]/u;

/** What every one-line text member holds: the accounts' forms ask the same of theirs. */
export const isOneLine = (value: string): boolean => !oneLineRefused.test(value);

export const formats = {
  "one-line": { type: "string", validate: isOneLine },
  comment: { type: "string", validate: (value: string) => !commentRefused.test(value) },
  "calendar-date": { type: "string", validate: isCalendarDate },
  digits: { type: "string", validate: (value: string) => /^[0-9]{1,10}$/.test(value) },
  "ball-key": { type: "string", validate: (value: string) => ballKeyPattern.test(value) },
} as const satisfies Record<FormatName, { type: "string"; validate: (value: string) => boolean }>;

/** Ajv as the service compiles every schema: strict, nothing coerced, added or defaulted. */
export const ajvOptions = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    allErrors: false,
    useDefaults: false,
    allowUnionTypes: true,
    formats,
  },
};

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
