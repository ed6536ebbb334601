/*
 * Tests the sign-in model without a view, driving `Login` and `Signup` against a fixture that
 * records requests, messages and navigation. Replies and message answers are given by hand, so a
 * test can look at the state between two steps, for instance after a message has appeared but
 * before it is closed.
 */
import { describe, expect, it } from "vitest";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createSignIn } from "./sign-in.ts";

/**
 * Fills both fields by writing the signals directly and returns the fixture's recorders beside the
 * screen.
 */
function signInFixture(email: string, password: string) {
  const fixture = screenFixture(null);
  const screen = createSignIn(fixture.context);
  screen.email.value = email;
  screen.password.value = password;
  return { ...fixture, screen };
}

describe("Login", () => {
  it.each([
    ["", "", "Please Enter Email."],
    ["", "secret", "Please Enter Email."],
    ["a@b.c", "", "Please Enter Password."],
  ])("refuses email %j with password %j before sending", (email, password, message) => {
    const { screen, shown, transport } = signInFixture(email, password);
    screen.Login();
    expect(shown).toEqual([message]);
    transport.expectNoMore();
  });

  it("sends both texts exactly as typed, blanks and quotes included", () => {
    // Two blanks are not an empty email, so the request goes out. In this template literal the
    // password holds one quote and one backslash, and JSON escapes each of them in the expected
    // body.
    const { screen, transport } = signInFixture("  ", `p"a\\ss`);
    screen.Login();
    expect(transport.take("CheckUserName").body).toBe(
      `{"userName":"  ","passWord":"p\\"a\\\\ss","verificationID":"Ab3$ef6!hI9#"}`,
    );
  });

  it("stores a user id above 0 and opens Home once the message is closed", async () => {
    const { screen, transport, shown, session, navigated, answer } = signInFixture("a@b.c", "pw");
    screen.Login();
    await transport.take("CheckUserName").reply(12);
    expect(session.GetUserId()).toBe(12);
    expect(shown).toEqual(["Login Successfully."]);
    // The message is still open here, and `Login` navigates only after it has been closed.
    expect(navigated).toEqual([]);
    await answer();
    expect(navigated).toEqual(["Home"]);
  });

  // The values fail for different reasons: 0 and -1 are not above zero, 1.5 is not whole, and "12"
  // and null are not numbers.
  it.each([0, -1, 1.5, "12", null])("refuses d = %j and stores nothing", async (d) => {
    const { screen, transport, shown, session, navigated } = signInFixture("a@b.c", "pw");
    screen.Login();
    await transport.take("CheckUserName").reply(d);
    expect(shown).toEqual(["Login Failed."]);
    expect(session.GetUserId()).toBeUndefined();
    expect(navigated).toEqual([]);
    expect([screen.email.value, screen.password.value]).toEqual(["a@b.c", "pw"]);
  });

  it("shows the status text of a failure and keeps the fields", async () => {
    const { screen, transport, shown } = signInFixture("a@b.c", "pw");
    screen.Login();
    await transport.take("CheckUserName").fail(429, "Too many attempts; please wait a minute.");
    // The failure's own text is shown and not "Login Failed.", which belongs to a reply that
    // carries no usable id.
    expect(shown).toEqual(["Too many attempts; please wait a minute."]);
    expect([screen.email.value, screen.password.value]).toEqual(["a@b.c", "pw"]);
  });
});

describe("Signup", () => {
  it("does nothing on Cancel", async () => {
    const { screen, messages, opened, answer } = signInFixture("", "");
    // The promise is kept, not awaited, because `Signup` cannot finish until the question is
    // answered.
    const done = screen.Signup();
    expect(messages.current.value).toMatchObject({
      text: "Are you sure you want to redirect to signup page?",
      confirm: true,
    });
    await answer(false);
    await done;
    expect(messages.current.value).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it("thanks the user, then opens the sign-up page outside the client", async () => {
    const { screen, messages, opened, answer } = signInFixture("", "");
    const done = screen.Signup();
    await answer(true);
    expect(messages.current.value?.text).toBe("Thanks For Signingup.");
    // The thanks must be closed too before the page opens, hence the second answer.
    expect(opened).toEqual([]);
    await answer();
    await done;
    expect(opened).toEqual(["https://league.example/Pages/Register.aspx"]);
  });
});
