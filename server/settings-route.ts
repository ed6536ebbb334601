import type { FastifyInstance } from "fastify";
import { baseAddress } from "#server/http/origin.ts";

/** The client's three settings; the only place the verification string leaves the service. */
export function settingsRoute(app: FastifyInstance, publicUrl: string | undefined): void {
  app.get("/settings.json", async (request, reply) => {
    const base = baseAddress(request, publicUrl);
    reply.header("Cache-Control", "no-store");
    return {
      ServiceBaseAddress: base,
      VerificationString: app.kavrin.verification,
      SignupPageAddress: `${base}/Pages/Register.aspx`,
    };
  });
}
