import { call } from "./calls.ts";
import type { ServiceClient } from "./service-client.ts";
import type { Session } from "./session.ts";

const ignore = () => {};

/**
 * Ends the session on the service as well, so the cookie left on a shared phone is worthless.
 * `client` must be the app-wide one: the screen being left abandons its own requests. The
 * official is signed out here at once, whatever the service answers.
 */
export function signOut(client: ServiceClient, session: Session): void {
  client.send(call("SignOut", {}), { onReply: ignore, onFailure: ignore });
  session.Clear();
}
