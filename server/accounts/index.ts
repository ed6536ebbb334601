import cookie from "@fastify/cookie";
import type { FastifyInstance } from "fastify";
import { defineMethods, methodTables } from "#server/http/methods.ts";
import { type SignInOptions, signInMethods } from "./check-user-name.ts";
import { type KnownDevices, knownDevices, storedDeviceKey } from "./known-devices.ts";
import { type RegisterOptions, registerRoutes } from "./register-route.ts";
import { signOutMethods } from "./sign-out.ts";

// What the command line and the demo use of the officials' accounts.
export {
  AccountError,
  createOfficial,
  findOfficialByEmail,
  listOfficials,
  noOfficial,
  setPassword,
} from "./officials.ts";
export { defaultScryptCost } from "./password.ts";

export type AccountsOptions = SignInOptions & RegisterOptions;

/** The methods of signing in and out. */
export function accountMethods(
  app: FastifyInstance,
  options: AccountsOptions,
  devices: KnownDevices,
) {
  return methodTables(signInMethods(app, options, devices), signOutMethods(options));
}

/** Signing in (`CheckUserName`) and out (`SignOut`), and the sign-up page. */
export async function accountsPlugin(
  app: FastifyInstance,
  options: AccountsOptions,
): Promise<void> {
  // Only these routes set cookies; registered here, its reply hook costs the lookups nothing.
  await app.register(cookie, { hook: false });
  const devices = knownDevices(await storedDeviceKey(app.kavrin.db), options.secureCookies);
  defineMethods(app, accountMethods(app, options, devices));
  await app.register(registerRoutes, options);
}
