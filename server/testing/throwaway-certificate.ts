/*
 * Makes a short-lived TLS certificate and key by running `openssl` in a temporary folder, and
 * returns both as PEM text.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

export interface Certificate {
  readonly cert: string;
  readonly key: string;
}

/** A self-signed certificate for 127.0.0.1, made fresh so no key is ever kept in the tree. */
export async function throwawayCertificate(): Promise<Certificate> {
  const folder = await mkdtemp(join(tmpdir(), "kavrin-tls-"));
  try {
    const [certFile, keyFile] = [join(folder, "cert.pem"), join(folder, "key.pem")];
    // Needs `openssl` on the path. `-nodes` leaves the key without a passphrase, so it can be used
    // as read.
    await promisify(execFile)("openssl", [
      ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1"],
      ...["-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"],
      ...["-addext", "subjectAltName=IP:127.0.0.1", "-keyout", keyFile, "-out", certFile],
    ]);
    // Both reads are awaited inside the `try`, so they finish before `finally` deletes the folder.
    return { cert: await readFile(certFile, "utf8"), key: await readFile(keyFile, "utf8") };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
