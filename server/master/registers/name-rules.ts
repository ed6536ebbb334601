/*
 * Puts the shared name check and the duplicate refusal into words for a given register kind.
 */
import { ServiceError } from "#server/http/service-error.ts";
import { checkedName as checkedNameOf, maxNameLength } from "#server/master/record-rules.ts";
import type { RegisterKind } from "./register-kinds.ts";

function withArticle(noun: string): string {
  // Goes by the first letter: "umpire" gives "An umpire", "ground" gives "A ground".
  return `${/^[aeiou]/i.test(noun) ? "An" : "A"} ${noun}`;
}

/** The name as the register stores it, or a 400 naming the kind. */
export function checkedName(kind: RegisterKind, name: string): string {
  return checkedNameOf(name, {
    missing: `Please give the ${kind.noun} a name.`,
    tooLong: `${withArticle(kind.noun)} name can have at most ${maxNameLength} characters.`,
  });
}

/**
 * Returns the error for the caller to throw once its lookup finds the name taken.
 */
export function duplicateName(kind: RegisterKind): ServiceError {
  return new ServiceError(409, `${withArticle(kind.noun)} with that name already exists.`);
}
