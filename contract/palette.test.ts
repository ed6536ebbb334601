/*
 * Fails when a stylesheet under src or server declares a custom property or font-family, which
 * belong in contract/palette.css.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, it } from "vitest";

const root = new URL("../", import.meta.url);
const read = (file: string) => readFileSync(new URL(file, root), "utf8");

it("is the one stylesheet of the client and the service that sets colours and fonts", () => {
  const sheets = ["src", "server"].flatMap((folder) =>
    readdirSync(new URL(folder, root), { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".css"))
      .map((name) => `${folder}/${name}`),
  );
  // Without a known sheet here, an empty listing would pass the check below.
  expect(sheets).toContain("src/styles.css");
  // Matches a declaration, `--ink: red`, but not a use, `var(--ink)`.
  const setting = /--[\w-]+\s*:|font-family\s*:/;
  expect(sheets.filter((file) => setting.test(read(file)))).toEqual([]);
  expect(read("contract/palette.css")).toMatch(setting);
});
