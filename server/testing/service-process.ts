import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { methodPrefix } from "#contract/methods.ts";
import { sessionCookie } from "#server/accounts/sessions.ts";

const root = resolve(import.meta.dirname, "../..");

export interface ServiceProcess {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly baseUrl: string;
  readonly child: ChildProcess;
  /** What the process wrote so far, both streams. */
  output(): string;
  /** Posts a method call as the client does, with the KAVRIN_VERIFICATION it was started with. */
  call(method: string, members: object, cookie?: string): Promise<Response>;
  /** Signs in over HTTP: the official's user id and "name=value" of the session cookie. */
  signIn(email: string, password: string): Promise<{ userId: number; cookie: string }>;
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** A port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const address = server.address();
  server.close();
  if (address === null || typeof address === "string") throw new Error("No port was given.");
  return address.port;
}

/**
 * The service as `npm start` runs it, in its own process, once it says it is listening.
 * `env` adds to the parent's environment (KAVRIN_DB, KAVRIN_VERIFICATION, ...).
 */
export async function startServiceProcess(
  env: Record<string, string>,
  timeoutMs = 30_000,
): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), KAVRIN_LOG: "warn", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const ended = once(child, "exit");
  const stop = async (signal: NodeJS.Signals = "SIGTERM") => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  const started = new Promise<void>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The service did not start:\n${text}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("is running at")) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`The service ended (${code}) before it started:\n${text}`));
    });
  });
  try {
    await started;
  } catch (error) {
    await stop("SIGKILL");
    throw error;
  }
  const baseUrl = `http://127.0.0.1:${port}`;
  const call = (method: string, members: object, cookie?: string) =>
    fetch(baseUrl + methodPrefix + method, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ ...members, verificationID: env.KAVRIN_VERIFICATION }),
    });
  const signIn = async (email: string, password: string) => {
    const reply = await call("CheckUserName", { userName: email, passWord: password });
    const body = await reply.text();
    const cookie = reply.headers
      .getSetCookie()
      .map((line) => line.split(";")[0] ?? "")
      .find((pair) => pair.startsWith(`${sessionCookie}=`));
    if (reply.status !== 200 || !cookie)
      throw new Error(`Signing in failed: ${reply.status} ${body}`);
    return { userId: (JSON.parse(body) as { d: number }).d, cookie };
  };
  return { baseUrl, child, output: () => text, call, signIn, stop };
}
