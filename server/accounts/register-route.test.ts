/*
 * Drives the sign-up page over injected HTTP requests and checks both the reply and the rows left
 * in the database. Each test gets a service of its own, started before it and closed after it, so
 * expected row counts are absolute and not differences. Posts go through one helper that encodes
 * the fields as a browser form would. Most cases start from one valid form and change only what
 * they are about.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "#server/testing/service-fixture.ts";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const sameOrigin = { "sec-fetch-site": "same-origin" };

/**
 * `headers` replaces the default as a whole and is not merged with it: passing `{}` sends neither
 * Sec-Fetch-Site nor Origin. URL encoding lets a NUL or a tab travel intact, as %00 or %09.
 */
function postForm(fields: Record<string, string>, headers: Record<string, string> = sameOrigin) {
  return service.app.inject({
    method: "POST",
    url: "/Pages/Register.aspx",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

const count = async (table: "league" | "official") =>
  (await service.db.selectFrom(table).select("id").execute()).length;

/**
 * The capitals matter: sign-up lowercases the address, and later checks depend on seeing that.
 */
const form = {
  email: "New.Captain@example.org",
  password: "long enough",
  password2: "long enough",
};

describe("the sign-up page", () => {
  it("shows a labelled form that needs neither inline script nor inline style", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/Pages/Register.aspx" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^text\/html/);
    for (const id of ["email", "password", "password2"]) {
      expect(reply.body).toContain(`<label for="${id}">`);
    }
    expect(reply.body).toContain(">Sign up</button>");
    expect(reply.body).not.toMatch(/<script|style=|<style|Test-Verify1/);
    // the favicon is one the client ships, so it is served wherever the client is
    const icon = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(reply.body)?.[1];
    // The pattern captures the path without its leading slash, so it resolves under `public/`.
    // With no icon link, `icon` is undefined and the assertion still fails.
    expect(icon && existsSync(new URL(`../../public/${icon}`, import.meta.url))).toBe(true);

    const css = await service.app.inject({ method: "GET", url: "/Pages/register.css" });
    expect([css.statusCode, css.headers["content-type"]]).toEqual([200, "text/css; charset=utf-8"]);
    const palette = readFileSync(new URL("../../contract/palette.css", import.meta.url), "utf8");
    expect(css.body.startsWith(palette)).toBe(true);
  });

  it("makes a new league with its first official, who can then sign in", async () => {
    // Replaces the default header, so this post is accepted on its Origin alone.
    const reply = await postForm(form, { origin: "http://localhost:80" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain("Your account was made");
    expect(reply.body).toContain('<a class="button-link" href="/">Back to sign-in</a>');

    const signIn = await service.call("CheckUserName", {
      userName: form.email,
      passWord: form.password,
    });
    const official = await service.db.selectFrom("official").selectAll().executeTakeFirstOrThrow();
    expect(signIn.json()).toEqual({ d: official.id });
    expect(official.email).toBe("new.captain@example.org");

    const again = await postForm({ ...form, email: "NEW.captain@example.org" });
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain("That e-mail address already has an account.");
    expect([await count("league"), await count("official")]).toEqual([1, 1]);
  });

  // Each change is laid over the valid form. The short password is changed in both fields, or the
  // mismatch could be reported instead.
  it.each([
    ["a bad e-mail", { email: "captain" }, 400, "Please give a valid e-mail address."],
    // PostgreSQL refuses a NUL in text: it must never get that far.
    ["a NUL in the e-mail", { email: "cap\u0000tain@example.org" }, 400, "valid e-mail address"],
    [
      "a tab in the password",
      { password: "long\tenough", password2: "long\tenough" },
      400,
      "A password cannot hold a control character",
    ],
    ["a short password", { password: "short", password2: "short" }, 400, "at least 8 characters"],
    ["differing passwords", { password2: "long enougH" }, 400, "The two passwords differ."],
    ["a missing field", { password2: "" }, 400, "The two passwords differ."],
  ])("refuses %s and shows the form again", async (_case, change, status, message) => {
    const reply = await postForm({ ...form, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain(message);
    expect(reply.body).toContain('<form method="post"');
    expect([await count("league"), await count("official")]).toEqual([0, 0]);
  });

  it("escapes what the user typed", async () => {
    // Without an "@" the address is refused, so the form comes back with it inside a quoted
    // attribute, which an unescaped quote would end.
    const reply = await postForm({ ...form, email: `"><script>alert(1)</script>` });
    expect(reply.body).not.toContain("<script>");
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  // The form itself is valid, so the 403 can come only from the headers.
  it.each([
    ["a cross-site post", { "sec-fetch-site": "cross-site" }],
    ["a foreign origin", { origin: "https://evil.example" }],
    ["no origin at all", {}],
  ])("refuses %s", async (_case, headers) => {
    const reply = await postForm(form, headers);
    expect(reply.statusCode).toBe(403);
    expect(await count("official")).toBe(0);
  });
});
