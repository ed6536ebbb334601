export interface Settings {
  readonly ServiceBaseAddress: string;
  readonly VerificationString: string;
  readonly SignupPageAddress: string;
}

const names = ["ServiceBaseAddress", "VerificationString", "SignupPageAddress"] as const;

/**
 * Reads `settings.json` next to the page, once at start; undefined when nothing answered (the
 * app was opened offline from its installed shell). A reply that is wrong still throws.
 */
export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  address = "settings.json",
): Promise<Settings | undefined> {
  let reply: Response;
  try {
    reply = await fetchFn(address, { cache: "no-store", credentials: "same-origin" });
  } catch {
    return undefined;
  }
  if (!reply.ok) throw new Error(`The settings could not be read (${reply.status}).`);
  return parseSettings(await reply.json());
}

export function parseSettings(raw: unknown): Settings {
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = (raw as Record<string, unknown> | null)?.[name];
    if (typeof value !== "string") throw new Error(`The setting ${name} is missing.`);
    values[name] = value;
  }
  return {
    ServiceBaseAddress: (values.ServiceBaseAddress ?? "").replace(/\/+$/, ""),
    VerificationString: values.VerificationString ?? "",
    SignupPageAddress: values.SignupPageAddress ?? "",
  };
}
