import { ServiceError } from "../../http/service-error.ts";
import type { RegisterKind } from "./register-kinds.ts";

export const maxNameLength = 100;

function withArticle(noun: string): string {
  return `${/^[aeiou]/i.test(noun) ? "An" : "A"} ${noun}`;
}

/** The client refuses only an empty field; blanks-only reaches us and is refused here. */
export function checkName(kind: RegisterKind, name: string): void {
  if (name.trim() === "") throw new ServiceError(400, `Please give the ${kind.noun} a name.`);
  if (name.length > maxNameLength) {
    throw new ServiceError(
      400,
      `${withArticle(kind.noun)} name can have at most ${maxNameLength} characters.`,
    );
  }
}

export function duplicateName(kind: RegisterKind): ServiceError {
  return new ServiceError(409, `${withArticle(kind.noun)} with that name already exists.`);
}

export function unknownRecord(kind: RegisterKind): ServiceError {
  return new ServiceError(404, `That ${kind.noun} does not exist.`);
}
