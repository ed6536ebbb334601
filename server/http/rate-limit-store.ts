import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { AddressCounts } from "./address-counts.ts";

/** What @fastify/rate-limit tells a store of the route, or the limiter, it counts for. */
interface ChildOptions {
  readonly routeInfo?: { readonly method?: string | readonly string[]; readonly url?: string };
}

/**
 * @fastify/rate-limit's counts kept in `counts`. Each route's limit, and each limiter made with
 * `app.rateLimit`, counts apart, in a bucket named the same in every process: by the route, or
 * by the order the limiters are made in, which is the same wherever the service is built.
 */
export function rateLimitStore(counts: AddressCounts): FastifyRateLimitStoreCtor {
  let limiters = 0;
  const storeOf = (bucket: string): FastifyRateLimitStore => ({
    incr(key, done, timeWindow) {
      const counted = counts.count(bucket, key, timeWindow);
      if (!(counted instanceof Promise)) done(null, counted);
      else counted.then((result) => done(null, result), done);
    },
    child(options) {
      const { method, url } = (options as ChildOptions).routeInfo ?? {};
      if (url !== undefined) return storeOf(`${String(method)} ${url}`);
      limiters += 1;
      return storeOf(`limiter ${limiters}`);
    },
  });
  // Made with `new`, by the plugin: an object returned from a constructor is what `new` gives.
  return function RootStore() {
    return storeOf("all");
  } as unknown as FastifyRateLimitStoreCtor;
}
