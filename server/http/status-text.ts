/*
 * Turns a schema fault in a request body into one sentence for the caller. A fault about a missing
 * or unexpected member names it in its params; for the others the name is taken from the path to
 * the faulty value. Names go into the sentence uncleaned, so the text must pass through
 * `safeStatusText` before it can serve as a reason phrase.
 */
import type { FastifySchemaValidationError } from "fastify";
import type { FormatName } from "#contract/schema.ts";

/** Reason phrases must be printable ASCII; member names come from the caller, so clean them. */
export function safeStatusText(text: string): string {
  // This works on UTF-16 units, so an emoji becomes two question marks. CR and LF are replaced
  // too, and cannot end the status line early.
  return text.replace(/[^\x20-\x7e]/g, "?").slice(0, 200);
}

function memberName(error: FastifySchemaValidationError): string {
  // A fault at /balls/0/runs yields "balls", the top-level member; an empty path yields an empty
  // name.
  const [, first] = error.instancePath.split("/");
  // `~1` must be decoded first: `~01` stands for `~1`, and the other order would make it a slash.
  return (first ?? "").replace(/~1/g, "/").replace(/~0/g, "~");
}

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(",");
  const words = types.map((t) =>
    t === "integer" || t === "number"
      ? "a number"
      : t === "string"
        ? "a text"
        : t === "boolean"
          ? "true or false"
          : t,
  );
  return words.join(" or ");
}

const formatWords: Record<FormatName, string> = {
  "one-line":
    "holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning",
  comment:
    "holds a control character other than a tab or line break, a lone UTF-16 surrogate or a character with no assigned meaning",
  "calendar-date": "must be a real date written yyyy-mm-dd",
  digits: "must be an id written as a text of digits",
  "ball-key": "must be 8 to 64 letters, digits, _ or -",
};

// A short list is worth spelling out; a long one would not fit a status line.
function choiceWords(allowed: unknown): string {
  const values = Array.isArray(allowed) ? allowed : [];
  return values.length > 0 && values.length <= 6
    ? `must be one of ${values.join(", ")}`
    : "is not one of the values offered";
}

/** Plain words for the first schema fault of a request body. */
export function describeValidationFault(error: FastifySchemaValidationError | undefined): string {
  if (!error) return "The request is not valid.";
  const params = error.params as Record<string, unknown>;
  // This fault and the next are handled before the path is read, because their path leads to the
  // object around the member, not to the member.
  if (error.keyword === "required")
    return `The member ${String(params.missingProperty)} is missing.`;
  if (error.keyword === "additionalProperties") {
    return `The member ${String(params.additionalProperty)} is not expected.`;
  }
  const member = memberName(error);
  if (member === "") return "The request body must be a JSON object.";
  switch (error.keyword) {
    case "type":
      return `The member ${member} must be ${typeWords(params.type)}.`;
    case "maxLength":
      return `The member ${member} is too long.`;
    case "minLength":
      return `The member ${member} is too short.`;
    case "minimum":
    case "maximum":
      return `The member ${member} is out of range.`;
    case "enum":
      return `The member ${member} ${choiceWords(params.allowedValues)}.`;
    case "format":
      return `The member ${member} ${formatWords[params.format as FormatName] ?? "is not valid"}.`;
    default:
      return `The member ${member} is not valid.`;
  }
}
