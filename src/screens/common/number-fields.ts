import type { Check } from "./checks.ts";

/**
 * Text fields whose contents go as JSON numbers. The field holds whatever was typed or
 * pasted; a check refuses it before anything is sent, naming the field by its label.
 */
interface Field {
  readonly value: string;
}

const allDigits = /^[0-9]+$/;
const leadingDigits = /^[0-9]+/;

function refusal(label: string): string {
  return `${label.replace(/:$/, "")}: enter a whole number.`;
}

const exact = (text: string) => (allDigits.test(text) ? Number(text) : Number.NaN);
/** "4.3" overs are 4 whole overs: only the digits at the start count. */
const atStart = (text: string) => Number(leadingDigits.exec(text)?.[0] ?? Number.NaN);

const isWhole = (value: number) => Number.isSafeInteger(value);

/** Digits only; an empty field is refused too, unless the caller checked emptiness before. */
export function mustBeWholeNumber(field: Field, label: string): Check {
  return [() => !isWhole(exact(field.value)), refusal(label)];
}

/** An empty field goes as 0; anything typed must be digits. */
export function mayBeEmptyOrWholeNumber(field: Field, label: string): Check {
  return [() => field.value !== "" && !isWhole(exact(field.value)), refusal(label)];
}

/** The field must start with a digit; what follows the first digits is not sent. */
export function mustStartWithWholeNumber(field: Field, label: string): Check {
  return [() => !isWhole(atStart(field.value)), refusal(label)];
}

/** The number of a field its check passed. */
export function wholeNumber(field: Field): number {
  return exact(field.value);
}

export function wholeNumberOrZero(field: Field): number {
  return field.value === "" ? 0 : exact(field.value);
}

export function leadingWholeNumber(field: Field): number {
  return atStart(field.value);
}
