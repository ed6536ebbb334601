/*
 * Holds the state and actions of the sign-in screen. `Login` checks the two fields, sends them
 * and, on a usable reply, stores the user id and moves to Home; `Signup` asks first and then
 * leaves for an external page. Both wait for their messages to be closed before moving on.
 */
import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { call } from "#core/calls.ts";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";

export interface SignIn extends ScreenModel {
  readonly email: Signal<string>;
  readonly password: Signal<string>;
  /** While `CheckUserName` is out: the screen sends nothing else. */
  readonly checking: ReadonlySignal<boolean>;
  Login(): void;
  Signup(): Promise<void>;
}

export function createSignIn({
  client,
  session,
  messages,
  navigate,
  settings,
  openExternal,
}: ScreenContext): SignIn {
  const email = signal("");
  const password = signal("");

  function Login(): void {
    // only emptiness counts: blanks are sent as typed
    if (email.value === "") return void messages.show("Please Enter Email.");
    if (password.value === "") return void messages.show("Please Enter Password.");
    client.send(call("CheckUserName", { userName: email.value, passWord: password.value }), {
      onReply: async (d) => {
        // The reply is accepted only as a whole number above 0: 12 signs in, while 0, 1.5 or the
        // text "12" end in the failure message.
        if (typeof d === "number" && Number.isInteger(d) && d > 0) {
          // Stored before the message is awaited, so the id is in place by the time Home opens.
          session.SetUserId(d);
          await messages.show("Login Successfully.");
          navigate("Home");
        } else {
          await messages.show("Login Failed.");
        }
      },
    });
  }

  async function Signup(): Promise<void> {
    if (!(await messages.confirm("Are you sure you want to redirect to signup page?"))) return;
    await messages.show("Thanks For Signingup.");
    openExternal(settings.SignupPageAddress);
  }

  return { title: "Kavrin Cricket", email, password, checking: client.busy, Login, Signup };
}
