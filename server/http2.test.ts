/*
 * Runs one service over TLS and checks what differs, or must not differ, when clients speak
 * HTTP/2: refusal texts, the session cookie, security headers, pre-compressed files and the
 * sign-up limit. The h2 helper opens a fresh session per request and gathers the whole reply; post
 * builds on it for the contract's methods. A last case outside the group connects with HTTP/1.1 to
 * the same port. The service, its client folder and the warning listener are shared by the whole
 * run.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { connect, constants, type IncomingHttpHeaders } from "node:http2";
import { request as http1Request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { registerPath } from "#server/accounts/register-page.ts";
import { sessionCookieName } from "#server/accounts/sessions.ts";
import { tooManyAttempts } from "#server/http/error-handler.ts";
import { throwawayCertificate } from "#server/testing/throwaway-certificate.ts";
import { type ListeningService, startThrowawayService } from "#server/testing/throwaway-service.ts";

interface Reply {
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Repeated text, so that the compressed copy differs clearly in size from the plain one.
 */
const script = "console.log('kavrin');".repeat(20);
let service: ListeningService;
let clientDir: string;
/**
 * Collects the warnings this process emits. Node warns when a status message is set on an HTTP/2
 * response, because that protocol has no field for it.
 */
const warnings = vi.fn();

beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), "kavrin-client-"));
  await mkdir(join(clientDir, "assets"));
  await writeFile(join(clientDir, "assets", "app.js"), script);
  // The .br copy lies beside the plain file; the same input compresses to the same bytes, so a
  // test can compare the body with a fresh compression.
  await writeFile(join(clientDir, "assets", "app.js.br"), brotliCompressSync(script));
  service = await startThrowawayService({
    listen: true,
    https: await throwawayCertificate(),
    secureCookies: true,
    clientDir,
  });
  process.on("warning", warnings);
});

afterAll(async () => {
  process.off("warning", warnings);
  // The optional call covers a beforeAll that failed before the service was assigned; the folder
  // is still removed then.
  await service?.close();
  await rm(clientDir, { recursive: true, force: true });
});

/** One request on its own HTTP/2 session, so nothing is shared between cases. */
async function h2(path: string, init: { method?: string; headers?: object; body?: string } = {}) {
  // The client does not verify the throwaway certificate, which the machine running the tests has
  // no reason to know.
  const session = connect(service.baseUrl, { rejectUnauthorized: false });
  try {
    return await new Promise<Reply>((resolve, reject) => {
      const stream = session.request({
        ":method": init.method ?? "GET",
        ":path": path,
        ...init.headers,
      });
      const chunks: Buffer[] = [];
      let headers: IncomingHttpHeaders = {};
      // Headers arrive ahead of the data and the end event, so they are in place when the promise
      // resolves. If a stream ended without a response, headers would stay empty and the status
      // checks would fail.
      stream.on("response", (h) => {
        headers = h;
      });
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => resolve({ headers, body: Buffer.concat(chunks) }));
      stream.on("error", reject);
      stream.end(init.body);
    });
  } finally {
    // Runs on failure too: a session left open would keep its socket, and with it the connection
    // to the service, alive.
    session.close();
  }
}

/**
 * verificationID is spread in last, so a case cannot replace it through its members.
 */
const post = (method: string, members: Record<string, unknown>) =>
  h2(methodPrefix + method, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({ ...members, verificationID: service.verification }),
  });

describe("over HTTP/2", () => {
  it("sends a refusal's text in the body, without a warning for the missing reason phrase", async () => {
    // Three different refusals: a method called without a session, an unknown path, and a number
    // where userName must be a text.
    const cases = [
      [await post("GetSeason", { UId: 1 }), 401],
      [await h2("/nowhere"), 404],
      [await post("CheckUserName", { userName: 1, passWord: "x" }), 400],
    ] as const;
    for (const [reply, status] of cases) {
      expect(reply.headers[":status"]).toBe(status);
      // HTTP/2 carries the status number alone, so the sentence has to be in the body's Message.
      expect(JSON.parse(reply.body.toString()).Message).toMatch(/^[A-Z].+\.$/);
    }
    expect(warnings).not.toHaveBeenCalled();
  });

  it("signs in with a secure session cookie and sends the security headers", async () => {
    const official = await service.createOfficial();
    const reply = await post("CheckUserName", {
      userName: official.email,
      passWord: official.password,
    });
    expect(JSON.parse(reply.body.toString())).toEqual({ d: official.userId });
    const cookie = String(reply.headers["set-cookie"]);
    expect(cookie).toMatch(new RegExp(`^${sessionCookieName(true)}=`));
    expect(cookie).toMatch(/; Secure/);
    expect(reply.headers["strict-transport-security"]).toMatch(/max-age=\d+/);
    expect(reply.headers["content-security-policy"]).toContain("default-src 'self'");
  });

  it("serves a built file's pre-compressed copy", async () => {
    const reply = await h2("/assets/app.js", { headers: { "accept-encoding": "br" } });
    expect(reply.headers[":status"]).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(reply.body).toEqual(brotliCompressSync(script));
  });

  it("limits the rate of sign-ups", async () => {
    const statuses: unknown[] = [];
    let last: Reply | undefined;
    // One request more than the limit lets through: the first ten reach the form and get 403, the
    // eleventh gets 429.
    for (let i = 0; i < 11; i++) {
      last = await h2(registerPath, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "email=a%40example.org",
      });
      statuses.push(last.headers[":status"]);
    }
    expect(statuses).toEqual([...Array(10).fill(403), 429]);
    expect(JSON.parse(String(last?.body)).Message).toBe(tooManyAttempts);
    // Number(undefined) is NaN, so a missing Retry-After header fails this check as well.
    expect(Number(last?.headers["retry-after"])).toBeGreaterThan(0);
  });
});

it("still answers HTTP/1.1, with the refusal's text as the reason phrase", async () => {
  const reply = await new Promise<{
    version: string;
    status?: number | undefined;
    text?: string | undefined;
  }>((resolve, reject) => {
    const request = http1Request(`${service.baseUrl}/nowhere`, { rejectUnauthorized: false });
    request.on("response", (response) => {
      // Nobody reads the body here, and an unread response would hold its socket; the status line
      // is all the test needs.
      response.resume();
      resolve({
        version: response.httpVersion,
        status: response.statusCode,
        text: response.statusMessage,
      });
    });
    request.on("error", reject);
    request.end();
  });
  expect(reply).toEqual({
    version: "1.1",
    status: constants.HTTP_STATUS_NOT_FOUND,
    text: "There is nothing at this address.",
  });
});
