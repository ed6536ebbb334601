/*
 * Checks that password hashing runs a few at a time with a bounded queue for each lane, first on
 * the gate alone and then through a running service. The password functions are mocked: while
 * `hold.on` is set, each call notes itself and waits in `hold.waiting` until a test releases it,
 * so a burst fills the gate however fast scrypt is. A test clears `hold.on` before it releases, or
 * the queued checks that start next would be held again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceError } from "#server/http/service-error.ts";
import { startTestService, type TestService } from "#server/testing/service-fixture.ts";
import { busyText, createHashGate } from "./hash-gate.ts";

// Holds every hash and check while `on`, so a burst's shape does not depend on timing.
// `started` keeps the first argument of each, in the order they began; `lanes` the lane of each
// call that reached the service's gate.
const hold = vi.hoisted(() => ({
  on: false,
  running: 0,
  most: 0,
  waiting: [] as (() => void)[],
  started: [] as unknown[],
  lanes: [] as string[],
}));

// vi.mock is hoisted above the imports, so the state it uses has to come from vi.hoisted to exist
// when this factory runs.
vi.mock(import("./password.ts"), async (original) => {
  const real = await original();
  const held =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      hold.started.push(args[0]);
      if (!hold.on) return work(...args);
      hold.running += 1;
      hold.most = Math.max(hold.most, hold.running);
      await new Promise<void>((resolve) => hold.waiting.push(resolve));
      hold.running -= 1;
      return work(...args);
    };
  return {
    ...real,
    hashPassword: held(real.hashPassword),
    verifyPassword: held(real.verifyPassword),
  };
});

vi.mock(import("./hash-gate.ts"), async (original) => {
  const real = await original();
  return {
    ...real,
    // Wraps the real gate only to note the lane of each call. `hold.started` cannot show that a
    // request has reached the gate, since a queued check has not begun.
    createHashGate: (...args: Parameters<typeof real.createHashGate>) => {
      const gate = real.createHashGate(...args);
      return {
        run: (work, lane) => {
          hold.lanes.push(lane ?? "unknown");
          return gate.run(work, lane);
        },
      };
    },
  };
});

/**
 * setImmediate fires after the pending promise callbacks, so jobs let in by a freed place have
 * started by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const release = (waiting: (() => void)[], count = waiting.length) => {
  for (const done of waiting.splice(0, count)) done();
};

describe("the hash gate", () => {
  it("runs four at once, queues sixteen in order, and refuses the rest", async () => {
    const gate = createHashGate();
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // One more than the 4 places and 16 queue slots together, so job 20 is refused while the
    // others are still pending.
    const runs = Array.from({ length: 21 }, (_, i) =>
      gate.run(async () => {
        started.push(i);
        await new Promise<void>((resolve) => finish.push(resolve));
        if (i === 1) throw new Error("a failed hash frees its place too");
        return i;
      }),
    );
    const settled = runs.map((run) => run.catch((error: Error) => error));
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    const refused = await settled[20];
    expect(refused).toBeInstanceOf(ServiceError);
    expect(refused).toMatchObject({ status: 503, message: busyText, retryAfter: 1 });

    // Ends jobs 0 and 1, of which the second throws. That both 4 and 5 then start shows that a
    // rejection frees a place as a success does.
    release(finish, 2);
    await flush();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    while (finish.length > 0) {
      release(finish);
      await flush();
    }
    expect(started).toEqual([...Array(20).keys()]);
    const results = await Promise.all(settled.slice(0, 20));
    expect(results.filter((r) => typeof r === "number")).toHaveLength(19);
  });

  it("starts a known device's check before any unknown one, with a queue of its own", async () => {
    // One place, two slots for unknown calls and one for known ones. "first" takes the place,
    // "second" and "third" fill the unknown queue, and "known" waits in its own; the fourth
    // unknown and second known calls get 503. When "first" ends, "known" overtakes the two that
    // came before it.
    const gate = createHashGate(1, 2, 1);
    const started: string[] = [];
    const finish: (() => void)[] = [];
    const job = (name: string) => async () => {
      started.push(name);
      await new Promise<void>((resolve) => finish.push(resolve));
      return name;
    };
    const runs = [
      ...["first", "second", "third", "unknown refused"].map((name) => gate.run(job(name))),
      ...["known", "known refused"].map((name) => gate.run(job(name), "known")),
    ].map((run) => run.catch((error: ServiceError) => error.status));
    await flush();
    while (finish.length > 0) {
      release(finish);
      await flush();
    }
    expect(started).toEqual(["first", "known", "second", "third"]);
    expect(await Promise.all(runs)).toEqual(["first", "second", "third", 503, "known", 503]);
  });
});

describe("sign-ins and sign-ups under a burst", () => {
  let service: TestService;
  afterEach(async () => {
    hold.on = false;
    await service.close();
  });
  const signInTo = (userName: string) => (address: string, passWord: string, cookie?: string) =>
    service.app.inject({
      method: "POST",
      url: "/websrv/KavrinWebSrv.asmx/CheckUserName",
      remoteAddress: address,
      headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
      payload: { userName, passWord, verificationID: service.verification },
    });

  it("share the one gate, and a refused sign-in costs no free failure", async () => {
    service = await startTestService();
    const official = await service.createOfficial();
    const signIn = signInTo(official.email);
    hold.on = true;
    const burst = Array.from({ length: 21 }, (_, i) => signIn(`198.51.100.${i + 1}`, "wrong"));
    // Only the one the queue has no room for can answer while the others are held.
    const first = await Promise.race(burst);
    expect([first.statusCode, first.statusMessage, first.headers["retry-after"]]).toEqual([
      503,
      busyText,
      "1",
    ]);
    const signUp = await service.app.inject({
      method: "POST",
      url: "/Pages/Register.aspx",
      remoteAddress: "203.0.113.1",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "sec-fetch-site": "same-origin",
      },
      payload: "email=new%40example.org&password=long+enough&password2=long+enough",
    });
    expect([signUp.statusCode, signUp.headers["retry-after"]]).toEqual([503, "1"]);
    expect(signUp.body).toContain(busyText);
    expect(hold.running).toBe(4);

    hold.on = false;
    release(hold.waiting);
    const replies = await Promise.all(burst);
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(20);
    expect(hold.most).toBe(4);

    // Three free failures are still left to the address that was refused.
    const refusedFrom = `198.51.100.${replies.indexOf(first) + 1}`;
    // Had the 503 counted as a failure, the third of these would already meet the wait. The right
    // password afterwards is refused, which shows that these three did count.
    for (let i = 0; i < 3; i++)
      expect((await signIn(refusedFrom, "wrong")).json()).toEqual({ d: 0 });
    expect((await signIn(refusedFrom, official.password)).statusCode).toBe(429);
  });

  it("let a known device in ahead of a queue full of guesses", async () => {
    service = await startTestService();
    const official = await service.createOfficial();
    const signIn = signInTo(official.email);
    const device = (await signIn("192.0.2.50", official.password)).cookies.find(
      (c) => c.name === "kavrin_device",
    );
    const phone = `kavrin_device=${device?.value}`;

    hold.on = true;
    // Fetching the device cookie took a password check of its own, so the records are emptied to
    // make positions count from the burst.
    hold.started = [];
    hold.lanes = [];
    const burst = Array.from({ length: 21 }, (_, i) => signIn(`198.51.100.${i + 1}`, "wrong"));
    expect((await Promise.race(burst)).statusCode).toBe(503);
    const known = signIn("192.0.2.50", official.password, phone);
    // Releasing sooner could drain the queue before the known sign-in reaches the gate, and its
    // position would then prove nothing.
    while (!hold.lanes.includes("known")) await flush();
    expect(hold.running).toBe(4);

    hold.on = false;
    release(hold.waiting);
    expect((await known).json()).toEqual({ d: official.userId });
    // Positions 0 to 3 are the guesses that held the places, so 4 is the first check to start
    // after the release, ahead of the 16 queued guesses.
    expect(hold.started.indexOf(official.password)).toBe(4);
    expect((await Promise.all(burst)).filter((r) => r.statusCode === 200)).toHaveLength(20);
  });
});
