/*
 * Starts a service, seeds one official whose league has the asked number of teams, and returns the
 * credentials, a URL builder for methods and a close that the caller must call.
 */
import { methodPrefix } from "#contract/methods.ts";
import { startThrowawayService } from "#server/testing/throwaway-service.ts";

/** The whole service on a temporary database with one large league, listening on loopback. */
export async function startBenchService(teams: number) {
  const service = await startThrowawayService({ listen: true, verification: "Bench-Verify" });
  try {
    const official = await service.addOfficial({
      email: "bench@example.org",
      league: { teams, playersPerTeam: 15, grounds: 20, umpires: 30 },
    });
    return {
      url: (method: string) => `${service.baseUrl}${methodPrefix}${method}`,
      userId: official.userId,
      verification: service.verification,
      cookie: official.cookie,
      close: () => service.close(),
    };
  } catch (error) {
    // No caller holds the service yet, so a failed seeding has to close it here.
    await service.close();
    throw error;
  }
}
