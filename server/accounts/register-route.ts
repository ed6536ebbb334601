/*
 * Serves the sign-up form and its stylesheet, and handles the form's post. A post passes the
 * origin check, then the comparison of the two passwords, then `createOfficial`; a refusal at any
 * of these steps shows the form again with a message and the typed address, but without the
 * passwords.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendRetryAfter } from "#server/http/error-handler.ts";
import { pageStyle } from "#server/http/html.ts";
import { isOwnOrigin } from "#server/http/origin.ts";
import { ServiceError } from "#server/http/service-error.ts";
import type { HashGate } from "./hash-gate.ts";
import { AccountError, createOfficial } from "./officials.ts";
import { registerPath, registerStylePath, signedUpPage, signUpForm } from "./register-page.ts";

export interface RegisterOptions {
  readonly scryptCost: number;
  readonly hashGate: HashGate;
  /**
   * A function, because the routes are registered once while each account needs the time of its
   * own request.
   */
  readonly now: () => number;
}

/**
 * A missing body, a missing field or a value that is not a string all become "", which the later
 * checks then refuse.
 */
function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === "string" ? value : "";
}

/** The form may only be sent from our own page: a cross-site post must not make accounts. */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers["sec-fetch-site"];
  // When the browser sends this header it decides alone, so "same-site" and "none" are refused
  // too, whatever `Origin` says.
  if (site !== undefined) return site === "same-origin";
  const origin = request.headers.origin;
  if (!origin) return false;
  return isOwnOrigin(request, origin, request.server.kavrin.publicOrigin);
}

/** The sign-up web page; scoped so the form parser serves this page only. */
export async function registerRoutes(app: FastifyInstance, options: RegisterOptions) {
  const css = await pageStyle(new URL("./register.css", import.meta.url));

  // If a field is sent twice, `Object.fromEntries` keeps the last value.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get(registerStylePath, async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("Cache-Control", "public, max-age=3600").send(css),
  );

  app.get(registerPath, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(signUpForm()),
  );

  app.post(
    registerPath,
    { config: { rateLimit: { max: 10, timeWindow: 60_000 } } },
    async (request, reply) => {
      // Set before the first branch so that the refusals sent from this handler carry them too;
      // those pages contain the typed address and must not be cached.
      reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store");
      const email = field(request.body, "email");
      if (!fromOwnPage(request)) {
        return reply.code(403).send(signUpForm("Please use the sign-up form on this site.", email));
      }
      const password = field(request.body, "password");
      // Two empty passwords are equal and pass here; `createOfficial` then refuses them as too
      // short.
      if (password !== field(request.body, "password2")) {
        return reply.code(400).send(signUpForm("The two passwords differ.", email));
      }
      try {
        // No `leagueId` is passed, so each sign-up makes a new league.
        await createOfficial(
          app.kavrin.db,
          { email, password },
          { scryptCost: options.scryptCost, hashGate: options.hashGate, now: options.now() },
        );
      } catch (error) {
        // A busy service is told on the page too, not as a bare status.
        if (!(error instanceof AccountError || error instanceof ServiceError)) throw error;
        // Must come before the reply is sent, while headers can still be added.
        if (error instanceof ServiceError) sendRetryAfter(reply, error);
        return reply.code(error.status).send(signUpForm(error.message, email));
      }
      return reply.send(signedUpPage());
    },
  );
}
