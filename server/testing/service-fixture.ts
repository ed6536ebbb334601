import type { ServiceOptions } from "#server/app.ts";
import { startThrowawayService, type ThrowawayService } from "./throwaway-service.ts";

export { type Official, testScryptCost } from "./throwaway-service.ts";

export type TestService = ThrowawayService;

/** An in-process service for `inject`, with the verification string the tests expect. */
export function startTestService(
  options: Partial<Omit<ServiceOptions, "db">> = {},
): Promise<TestService> {
  return startThrowawayService({ verification: "Test-Verify1", ...options });
}
