import type { FastifySchemaValidationError } from "fastify";

/** Reason phrases must be printable ASCII; member names come from the caller, so clean them. */
export function safeStatusText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").slice(0, 200);
}

function memberName(error: FastifySchemaValidationError): string {
  const [, first] = error.instancePath.split("/");
  return (first ?? "").replace(/~1/g, "/").replace(/~0/g, "~");
}

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(",");
  const words = types.map((t) =>
    t === "integer" || t === "number" ? "a number" : t === "string" ? "a text" : t,
  );
  return words.join(" or ");
}

/** Plain words for the first schema fault of a request body. */
export function describeValidationFault(error: FastifySchemaValidationError | undefined): string {
  if (!error) return "The request is not valid.";
  const params = error.params as Record<string, unknown>;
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
    case "const":
      return `The member ${member} has a value that is not allowed.`;
    default:
      return `The member ${member} is not valid.`;
  }
}
