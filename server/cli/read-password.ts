import { stderr, stdin } from "node:process";
import { AccountError } from "#server/accounts/index.ts";

/** Asks twice, on a terminal or as two lines of a pipe, so a typing slip is caught. */
export async function readNewPassword(): Promise<string> {
  const password = await readPassword("New password: ");
  if (password !== (await readPassword("New password again: "))) {
    throw new AccountError(400, "The two passwords differ.");
  }
  return password;
}

/** Reads one line from a pipe, or prompts without echo on a terminal. */
export async function readPassword(prompt: string): Promise<string> {
  if (!stdin.isTTY) return readPipedLine();
  stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.setEncoding("utf8");
  stdin.resume();
  try {
    return await new Promise<string>((resolve, reject) => {
      let typed = "";
      const onData = (chunk: string) => {
        for (const c of chunk) {
          if (c === "\r" || c === "\n") {
            stdin.off("data", onData);
            stderr.write("\n");
            return resolve(typed);
          }
          if (c === "\u0003") {
            stdin.off("data", onData);
            return reject(new Error("Cancelled."));
          }
          typed = c === "\u007f" || c === "\b" ? [...typed].slice(0, -1).join("") : typed + c;
        }
      };
      stdin.on("data", onData);
    });
  } finally {
    stdin.setRawMode(false);
    stdin.pause();
  }
}

let piped: Promise<string[]> | undefined;

async function readPipedLine(): Promise<string> {
  piped ??= (async () => {
    let text = "";
    for await (const chunk of stdin) text += String(chunk);
    return text.split(/\r?\n/);
  })();
  return (await piped).shift() ?? "";
}
