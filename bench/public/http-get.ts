import { Agent, type IncomingHttpHeaders, request } from "node:http";

export interface Page {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** As sent: still compressed when the reply is. */
  readonly body: Buffer;
  /** From sending the request to the reply's last byte. */
  readonly ms: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One GET over a kept-alive loopback connection, the body left as it came. */
export function httpGet(
  url: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<Page> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const sent = performance.now();
    const req = request(
      { agent, host: target.hostname, port: target.port, path: target.pathname, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - sent,
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/** The page, or a refusal naming what answered instead. */
export async function getOk(url: string, headers: Readonly<Record<string, string>> = {}) {
  const page = await httpGet(url, headers);
  if (page.status !== 200) {
    throw new Error(
      `GET ${new URL(url).pathname} answered ${page.status}: the page is not served.`,
    );
  }
  return page;
}

export const closeConnections = () => agent.destroy();
