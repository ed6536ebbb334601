/*
 * Fakes link sharing for tests, recording what each successful call was given.
 */
import type { LinkSharing } from "#platform/link-sharing.ts";

/** The browser's clipboard and share sheet, each answering as the test says. */
export function testSharing(copyRefused: Error | undefined, shareRefused?: Error | "absent") {
  const copied: string[] = [];
  const shared: unknown[] = [];
  const sharing: LinkSharing = {
    copy: async (text) => {
      // Being async, this rejects rather than throws, and refused text never reaches `copied`.
      if (copyRefused) throw copyRefused;
      copied.push(text);
    },
    ...(shareRefused === "absent"
      ? {}
      : {
          // For "absent" the key itself is missing, not a `share` that fails.
          share: async (link) => {
            if (shareRefused) throw shareRefused;
            shared.push(link);
          },
        }),
  };
  return { sharing, copied, shared };
}
