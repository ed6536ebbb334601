// How the service checks the contract's custom formats, given to Ajv through
// `ajv.customOptions.formats`; the member schemas themselves are the contract's.
import type { FormatName } from "#contract/schema.ts";

export const formats = {
  /** A lone surrogate would be stored as U+FFFD, making two different names read the same. */
  "well-formed": { type: "string", validate: isWellFormed },
  "calendar-date": { type: "string", validate: isCalendarDate },
  digits: { type: "string", validate: (value: string) => /^[0-9]{1,10}$/.test(value) },
} as const satisfies Record<FormatName, { type: "string"; validate: (value: string) => boolean }>;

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
