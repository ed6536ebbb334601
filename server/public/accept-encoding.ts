export type Encoding = "br" | "gzip" | "identity";

// Below any rating a caller can give (q has three decimals at most).
const unrated = 0.0001;

// Brotli first where the caller likes both alike: it is the smaller.
const offered: readonly Encoding[] = ["br", "gzip", "identity"];

function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of header.split(",")) {
    const [name = "", ...params] = item.split(";");
    const coding = name.trim().toLowerCase();
    if (coding === "") continue;
    let quality = 1;
    for (const param of params) {
      const [key, value] = param.split("=");
      if (key?.trim().toLowerCase() === "q") quality = Number(value?.trim());
    }
    found.set(coding, Number.isFinite(quality) ? Math.min(Math.max(quality, 0), 1) : 0);
  }
  return found;
}

/**
 * The encoding of ours the caller rates highest in its Accept-Encoding (q-values, "*"
 * included). The page as it is comes last unless rated itself: a caller that takes br or gzip
 * at all gets it. Without the header, or when it refuses everything, the page goes as it is:
 * a 406 would only leave the caller without it.
 */
function chosen(header: string | undefined): Encoding {
  if (header === undefined) return "identity";
  const given = qualities(header);
  const any = given.get("*");
  let best: Encoding = "identity";
  let bestQuality = 0;
  for (const encoding of offered) {
    const quality =
      encoding === "identity"
        ? (given.get(encoding) ?? unrated)
        : (given.get(encoding) ?? any ?? 0);
    if (quality > bestQuality) {
      best = encoding;
      bestQuality = quality;
    }
  }
  return best;
}

// Browsers send a handful of distinct headers, so each is worked out once.
const known = new Map<string, Encoding>();
const maxKnown = 64;

export function encodingFor(header: string | undefined): Encoding {
  if (header === undefined) return "identity";
  let encoding = known.get(header);
  if (encoding === undefined) {
    encoding = chosen(header);
    if (known.size >= maxKnown) known.clear();
    known.set(header, encoding);
  }
  return encoding;
}
