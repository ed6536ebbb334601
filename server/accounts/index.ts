import cookie from "@fastify/cookie";
import type { FastifyInstance } from "fastify";
import { defineCheckUserName, type SignInOptions } from "./check-user-name.ts";
import { type RegisterOptions, registerRoutes } from "./register-route.ts";
import { defineSignOut } from "./sign-out.ts";

export type AccountsOptions = SignInOptions & RegisterOptions;

/** Signing in (`CheckUserName`) and out (`SignOut`), and the sign-up page. */
export async function accountsPlugin(
  app: FastifyInstance,
  options: AccountsOptions,
): Promise<void> {
  // Only these routes set cookies; registered here, its reply hook costs the lookups nothing.
  await app.register(cookie, { hook: false });
  defineCheckUserName(app, options);
  defineSignOut(app, options);
  await app.register(registerRoutes, options);
}
