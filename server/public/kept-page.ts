import { createHash } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Encoding, encodingFor } from "./accept-encoding.ts";

// Below a kilobyte a compressed copy saves less than its headers and the work cost.
const compressFrom = 1024;

// Measured on scorecards of 20 to 40 KB: quality 5 takes about a millisecond and comes within
// a few per cent of 11, which takes tens; the first request for it waits for it.
const brotliOptions = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
};

/**
 * A page or file as it is sent: its bytes, its ETag (weak: each encoding's bytes differ, the
 * content is the same) and its compressed copies, each made on the first request that takes it.
 */
export class KeptPage {
  readonly identity: Buffer;
  readonly etag: string;
  readonly contentType: string;
  #br: Buffer | undefined;
  #gzip: Buffer | undefined;

  constructor(bytes: Buffer, contentType: string) {
    this.identity = bytes;
    this.contentType = contentType;
    this.etag = `W/"${createHash("sha1").update(bytes).digest("base64url")}"`;
  }

  /** The encoding it is sent in to a caller that accepts these. */
  encodingFor(acceptEncoding: string | undefined): Encoding {
    return this.identity.length < compressFrom ? "identity" : encodingFor(acceptEncoding);
  }

  body(encoding: Encoding): Buffer {
    switch (encoding) {
      case "identity":
        return this.identity;
      case "br":
        this.#br ??= brotliCompressSync(this.identity, brotliOptions);
        return this.#br;
      case "gzip":
        this.#gzip ??= gzipSync(this.identity);
        return this.#gzip;
    }
  }
}

/** Whether the caller's If-None-Match names this ETag, compared weakly; "*" names any. */
export function alreadyHeld(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = etag.slice(2);
  for (const tag of ifNoneMatch.split(",")) {
    const given = tag.trim();
    if (given === "*" || given === etag || given === opaque) return true;
  }
  return false;
}

/** Sends `page`, or a 304 with no body to a caller that holds it already. */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  page: KeptPage,
  cacheControl: string,
): FastifyReply {
  reply.header("ETag", page.etag).header("Cache-Control", cacheControl);
  reply.header("Vary", "Accept-Encoding");
  const { headers } = request;
  if (alreadyHeld(headers["if-none-match"], page.etag)) return reply.code(304).send();
  const encoding = page.encodingFor(headers["accept-encoding"]);
  if (encoding !== "identity") reply.header("Content-Encoding", encoding);
  return reply.type(page.contentType).send(page.body(encoding));
}
