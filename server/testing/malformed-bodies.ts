// Requests that a method's body schema must refuse, derived from the schema itself.
// Every body carries at least one break (a member missing, one not expected, or a member value
// its schema refuses) and breaks are applied after the filler, so no later step can undo one:
// a derived body is never valid, and a refusal that changed records would be a fault.

import fc from "fast-check";
import type { MemberSchema } from "#contract/schema.ts";
import type { BodySchema } from "#server/http/methods.ts";
import { isCalendarDate } from "#server/http/schemas.ts";

export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** What `inject` sends: the content type (none when absent) and the raw payload. */
export interface Envelope {
  readonly contentType?: string;
  readonly payload: string;
}

const acceptedJson = [
  "application/json",
  "application/json; charset=utf-8",
  "APPLICATION/JSON; charset=UTF-8",
  'application/json; charset="utf-8"',
];

/** Content types the methods refuse before reading the body. */
const refusedTypes = [
  "text/plain",
  "text/plain; charset=utf-8",
  "application/x-www-form-urlencoded",
  "multipart/form-data; boundary=x",
  "application/xml",
  "application/json; charset=latin1",
  "application/jsonp",
  "*/*",
  ";",
  "",
];

const loneSurrogates = ["\ud800", "\udbff", "\udc00", "\udfff"];

/** Characters a text format refuses: C0 controls, lone surrogates, nothing assigned, private use. */
function unprintable(format: "one-line" | "comment"): readonly string[] {
  const controls = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code));
  const kept = format === "comment" ? ["\t", "\n", "\r"] : [];
  return [
    ...controls.filter((control) => !kept.includes(control)),
    ...loneSurrogates,
    "\u0378",
    "\u{e0000}",
    "\ue000",
    "\u{f0000}",
    "\u{10fffd}",
  ];
}

export const oddString: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    "",
    " ",
    "\u0000",
    "a\u0000b",
    ...loneSurrogates,
    "\u202e\u200b",
    "\ufeff",
    "\u{1d7d8}\u{1f3cf}",
    "%00",
    "' OR 1=1 --",
    "<script>",
    "../..",
    "-1",
    "1e309",
    "null",
    "__proto__",
  ),
  fc.string({ unit: "binary", maxLength: 30 }),
  fc.integer({ min: 4001, max: 20_000 }).map((n) => "x".repeat(n)),
);

/** Arrays or objects nested this deep, kept under the 16 KiB body limit. */
export const deeplyNested: fc.Arbitrary<Json> = fc
  .tuple(fc.integer({ min: 20, max: 2000 }), fc.boolean())
  .map(([depth, inArrays]) => {
    let value: Json = 0;
    for (let i = 0; i < depth; i += 1) value = inArrays ? [value] : { a: value };
    return value;
  });

export const anyValue: fc.Arbitrary<Json> = fc.oneof(
  oddString,
  fc.integer(),
  fc.constantFrom(-1, 0, 2 ** 31, -(2 ** 31) - 1, 2 ** 53, 1.5, -0.0001, 1e300, -1e300),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer(), oddString), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
  deeplyNested,
);

function typesOf(schema: MemberSchema): readonly string[] {
  return schema.type === undefined ? [] : [schema.type].flat();
}

function admitsType(schema: MemberSchema, value: Json): boolean {
  const kind = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  return typesOf(schema).some((type) =>
    type === "integer"
      ? Number.isInteger(value)
      : type === "number"
        ? kind === "number"
        : kind === type,
  );
}

/** Values `schema` refuses, one arbitrary for each rule it states; none when it states none. */
export function refusedValues(schema: MemberSchema): fc.Arbitrary<Json>[] {
  const refused: fc.Arbitrary<Json>[] = [];
  const types = typesOf(schema);
  if (types.length > 0) refused.push(anyValue.filter((value) => !admitsType(schema, value)));
  if (types.includes("integer") && !types.includes("number")) {
    refused.push(
      fc.double({ min: -1e6, max: 1e6, noNaN: true }).filter((n) => !Number.isInteger(n)),
    );
  }
  if (typeof schema.maximum === "number") {
    const above = schema.maximum + 1;
    refused.push(
      fc.oneof(fc.integer({ min: above, max: Number.MAX_SAFE_INTEGER }), fc.constant(1e300)),
    );
  }
  if (typeof schema.minimum === "number") {
    const below = schema.minimum - 1;
    refused.push(
      fc.oneof(fc.integer({ min: Number.MIN_SAFE_INTEGER, max: below }), fc.constant(-1e300)),
    );
  }
  if (typeof schema.maxLength === "number") {
    const over = schema.maxLength + 1;
    refused.push(fc.integer({ min: over, max: over + 3000 }).map((n) => "x".repeat(n)));
  }
  const allowed: readonly unknown[] | undefined = schema.enum;
  if (allowed) {
    refused.push(fc.oneof(oddString, fc.integer()).filter((value) => !allowed.includes(value)));
  }
  switch (schema.format) {
    case "one-line":
    case "comment":
      refused.push(
        fc
          .tuple(
            fc.string({ maxLength: 8 }),
            fc.constantFrom(...unprintable(schema.format)),
            fc.string({ maxLength: 8 }),
          )
          .map((parts) => parts.join("")),
      );
      break;
    case "calendar-date":
      refused.push(
        fc
          .oneof(
            fc.constantFrom(
              "2026-02-30",
              "2025-02-29",
              "2026-13-01",
              "2026-1-1",
              "2026-01-01T00:00",
            ),
            oddString,
          )
          .filter((text) => !isCalendarDate(text)),
      );
      break;
    case "digits":
      refused.push(
        fc
          .oneof(fc.constantFrom("12345678901", "1.5", "-1", " 1"), oddString)
          .filter((t) => !/^[0-9]{1,10}$/.test(t)),
      );
      break;
  }
  return refused;
}

/** The plainest value `schema` admits: a body of these passes every member's schema. */
export function admittedValue(schema: MemberSchema): Json {
  if (schema.enum) return schema.enum[0] ?? null;
  if (typesOf(schema).includes("integer")) {
    return typeof schema.minimum === "number" ? Math.max(schema.minimum, 0) : 0;
  }
  if (schema.format === "calendar-date") return "2026-05-01";
  if (schema.format === "digits") return "1";
  return "x";
}

/** Mostly values the schema admits, so the refusal can come from a later member. */
function filler(schema: MemberSchema): fc.Arbitrary<Json> {
  const admitted: fc.Arbitrary<Json>[] = [];
  if (schema.enum) admitted.push(fc.constantFrom(...(schema.enum as (string | number)[])));
  const types = typesOf(schema);
  if (types.includes("integer")) {
    const min = typeof schema.minimum === "number" ? schema.minimum : -(2 ** 31);
    const max = typeof schema.maximum === "number" ? schema.maximum : 2 ** 31 - 1;
    admitted.push(
      fc.oneof(fc.integer({ min, max }), fc.constantFrom(Math.max(min, -1), Math.max(min, 0), 1)),
    );
  }
  if (types.includes("string")) admitted.push(fc.string({ maxLength: 20 }));
  if (types.includes("null")) admitted.push(fc.constant(null));
  return fc.oneof(
    { arbitrary: fc.oneof(anyValue, ...admitted), weight: 1 },
    ...admitted.map((a) => ({ arbitrary: a, weight: 2 })),
  );
}

type Break =
  | { readonly kind: "missing"; readonly member: string }
  | { readonly kind: "set"; readonly member: string; readonly value: Json };

function breaksOf(schema: BodySchema): fc.Arbitrary<Break> {
  const members = Object.keys(schema.properties).filter((member) => member !== "verificationID");
  const unexpected = fc.oneof(
    oddString,
    fc.constantFrom("__proto__", "constructor", "d", "verificationid"),
  );
  const breaks: fc.Arbitrary<Break>[] = [
    fc.record({
      kind: fc.constant("set" as const),
      member: unexpected.filter((name) => !Object.hasOwn(schema.properties, name)),
      value: anyValue,
    }),
  ];
  if (members.length > 0) {
    breaks.push(
      fc.record({ kind: fc.constant("missing" as const), member: fc.constantFrom(...members) }),
    );
  }
  for (const member of members) {
    for (const value of refusedValues(schema.properties[member] ?? {})) {
      breaks.push(
        fc.record({ kind: fc.constant("set" as const), member: fc.constant(member), value }),
      );
    }
  }
  return fc.oneof(...breaks);
}

/** Written member by member, so "__proto__" is sent as a member and not lost as a prototype. */
function serialize(members: ReadonlyMap<string, Json>): string {
  const parts = [...members].map(
    ([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`,
  );
  return `{${parts.join(",")}}`;
}

/** Members as a valid body would have them, then one to three breaks. */
export function brokenMembers(
  schema: BodySchema,
  verification: string,
): fc.Arbitrary<Map<string, Json>> {
  const members = Object.keys(schema.properties).filter((member) => member !== "verificationID");
  const filled = fc.record(
    Object.fromEntries(members.map((m) => [m, filler(schema.properties[m] ?? {})])),
  );
  return fc
    .tuple(filled, fc.array(breaksOf(schema), { minLength: 1, maxLength: 3 }))
    .map(([values, breaks]) => {
      const body = new Map<string, Json>(Object.entries(values));
      body.set("verificationID", verification);
      for (const change of breaks) {
        if (change.kind === "missing") body.delete(change.member);
        else body.set(change.member, change.value);
      }
      return body;
    });
}

function parsesToObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A broken body, sent as JSON or wrapped, cut, replaced by garbage, or under another type. */
export function malformedRequest(schema: BodySchema, verification: string): fc.Arbitrary<Envelope> {
  const json = brokenMembers(schema, verification).map(serialize);
  const asJson = (payload: fc.Arbitrary<string>) =>
    fc.record({ contentType: fc.constantFrom(...acceptedJson), payload });
  return fc.oneof(
    { arbitrary: asJson(json), weight: 6 },
    // Not an object at the top: an array or text around the body, or deep nesting.
    asJson(
      fc.oneof(
        json.map((body) => `[${body}]`),
        json.map((body) => JSON.stringify(body)),
        deeplyNested.map((value) => JSON.stringify(value)),
        fc.constantFrom("null", "true", "0", '"x"', "[]"),
      ),
    ),
    // Not JSON: cut short, empty, or garbage.
    asJson(
      fc.oneof(
        json.chain((body) =>
          fc.integer({ min: 0, max: body.length - 1 }).map((end) => body.slice(0, end)),
        ),
        fc.constantFrom("", "{", "{]", "\u0000", "{'a':1}", "NaN", "\ufeff{}"),
        fc.string({ unit: "binary", maxLength: 60 }).filter((text) => !parsesToObject(text)),
      ),
    ),
    fc.record(
      { contentType: fc.constantFrom(...refusedTypes), payload: json },
      { requiredKeys: ["payload"] },
    ),
  );
}
