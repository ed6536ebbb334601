// Shared by the public pages' tests; not a test itself.
import type { LightMyRequestResponse } from "fastify";
import type { PublicPages } from "#contract/records.ts";
import { succeed } from "./scoring-kit.ts";
import type { Official, TestService } from "./service-fixture.ts";

/** Turns the official's league's pages on or off through the officials' switch. */
export async function switchPages(
  service: TestService,
  as: Official,
  enabled: boolean,
): Promise<PublicPages> {
  return succeed(service, as, "SetPublicPages", { enabled, UserId: as.userId });
}

/** A GET as a browser sends it, with no cookie. */
export function getPage(
  service: TestService,
  url: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return service.app.inject({ method: "GET", url, headers });
}

/** The text of each element a pattern's first group finds, in order: `<h2>(.*?)</h2>`. */
export function allOf(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(new RegExp(pattern.source, "gs"))].map((found) => found[1] ?? "");
}
