import type { FastifyRequest } from "fastify";

/**
 * The value of one cookie, looked for when a method asks, without splitting the header. Our
 * values are base64url and dots: a value that needs decoding is none of ours and fails later.
 */
export function cookieIn(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  const prefix = `${name}=`;
  for (let at = header.indexOf(prefix); at >= 0; at = header.indexOf(prefix, at + 1)) {
    // A whole name only: "xkavrin_session=" is another cookie.
    const before = at === 0 ? ";" : header[at - 1];
    if (before !== ";" && before !== " " && before !== "\t") continue;
    const end = header.indexOf(";", at);
    return header.slice(at + prefix.length, end < 0 ? undefined : end).trimEnd();
  }
  return undefined;
}
