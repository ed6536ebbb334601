const levelNames: Record<number, string> = {
  10: "TRACE",
  20: "DEBUG",
  30: "INFO",
  40: "WARN",
  50: "ERROR",
  60: "FATAL",
};

// Fastify adds these to every entry; on one machine they say nothing.
const unshown = new Set(["pid", "hostname", "reqId"]);

const shown = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * Turns the logger's JSON entries into plain lines for a terminal or a journal:
 * "2026-12-23T12:00:00.000Z INFO request method=POST … key=value", with an error's
 * stack on the lines after.
 */
export function plainLogLines(
  write: (text: string) => void = (text) => process.stdout.write(text),
) {
  return {
    write(entry: string): void {
      let fields: Record<string, unknown>;
      try {
        fields = JSON.parse(entry) as Record<string, unknown>;
      } catch {
        write(entry);
        return;
      }
      const { level, time, msg, err, ...rest } = fields;
      const parts = [
        new Date(Number(time)).toISOString(),
        levelNames[Number(level)] ?? String(level),
        String(msg ?? ""),
        ...Object.entries(rest)
          .filter(([key]) => !unshown.has(key))
          .map(([key, value]) => `${key}=${shown(value)}`),
      ];
      const stack = (err as { stack?: unknown } | undefined)?.stack;
      write(`${parts.join(" ")}\n${typeof stack === "string" ? `${stack}\n` : ""}`);
    },
  };
}

/**
 * A line of the service's own, outside the logger's levels (where it listens, that it stopped),
 * or with `level` for a process that has no logger (the primary of several).
 */
export function plainLine(message: string, level?: "WARN" | "ERROR"): string {
  return `${new Date().toISOString()} ${level ? `${level} ` : ""}${message}\n`;
}
