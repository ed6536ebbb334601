import { ServiceClient } from "#core/service-client.ts";
import { Session } from "#core/session.ts";
import type { Settings } from "#core/settings.ts";
import { Messages } from "#platform/messages.ts";
import { FakeTransport } from "./fake-transport.ts";

export const testSettings: Settings = {
  ServiceBaseAddress: "https://league.example",
  VerificationString: "Ab3$ef6!hI9#",
  SignupPageAddress: "https://league.example/Pages/Register.aspx",
};

/** The last member of every request body, as the wire carries it. */
export const V = `"verificationID":${JSON.stringify(testSettings.VerificationString)}`;

/** Lookup records `{key}_id` and `{key}_name` ("season 1") for each id, in order. */
export const named = (key: string, ...ids: number[]) =>
  ids.map((id) => ({ [`${key}_id`]: id, [`${key}_name`]: `${key} ${id}` }));

/** A real client over a fake transport, with the standard failure handler showing message boxes. */
export function clientFixture(userId: number | null = 7) {
  const transport = new FakeTransport();
  const session = new Session();
  if (userId !== null) session.SetUserId(userId);
  const messages = new Messages();
  const shown: string[] = [];
  const show = messages.show.bind(messages);
  messages.show = (text: string) => {
    shown.push(text);
    return show(text);
  };
  const client = new ServiceClient({
    settings: testSettings,
    session,
    transport: transport.transport,
    showFailure: (text) => void messages.show(text),
  });
  return { transport, session, messages, shown, client };
}
