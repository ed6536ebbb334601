// Property schemas for method members; `defineMethod` makes every member required.

/** Any sign: clients send -1 for "none". */
export const id = { type: "integer", minimum: -2147483648, maximum: 2147483647 } as const;

export const userId = id;

/** Handlers check blank and length rules themselves, so their refusals read naturally. */
export const text = { type: "string", maxLength: 4000 } as const;

export const name = text;

export const nullableText = { type: ["string", "null"], maxLength: 4000 } as const;
