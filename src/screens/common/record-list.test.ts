/*
 * Drives RecordList through a test transport: a test takes a sent request by its method name,
 * checks what it carries, then replies to it or fails it, and reads the rows' signals to see what
 * the grid would show. Tests that start from listFixture already hold seasons 1 to 3, so a
 * GetSeason request taken later is a further load. The closing expectNoMore calls matter as much
 * as the values compared, because several rules here are about requests that must not be sent.
 */
import { describe, expect, it } from "vitest";
import { SeasonMembers } from "#contract/records.ts";
import { call } from "#core/calls.ts";
import { V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { type FormEditing, type InlineEditing, RecordList } from "./record-list.ts";

const seasons = (...ids: number[]) => ids.map((id) => ({ season_id: id, season_name: `S${id}` }));
const inline: InlineEditing = {
  mode: "inline",
  update: (season_id, name) => call("SeasonUpdate", { season_id, name }),
};

async function listFixture(editing: InlineEditing | FormEditing = inline) {
  const fixture = screenFixture();
  const deleted: string[] = [];
  const list = new RecordList(fixture.context.client, {
    id: "gridSeasons",
    title: "Seasons",
    members: SeasonMembers,
    load: () => call("GetSeason", {}),
    editing,
    delete: (season_id) => call("SeasonDelete", { season_id }),
    afterDelete: { replied: () => deleted.push("replied") },
  });
  list.load();
  await fixture.transport.take("GetSeason").reply(seasons(1, 2, 3));
  // Looks the row up afresh at each call, because a rebuild replaces every row object. A row kept
  // from before a reload would no longer be in the list, and remove would ignore it.
  const row = (position: number) => {
    const found = list.rows.value[position];
    if (!found) throw new Error(`no row ${position}`);
    return found;
  };
  // An editing row appears as its draft in brackets and any other row as its name, so "[S2]" means
  // that row 2 has its text field open.
  const shows = () =>
    list.rows.value.map((r) => (r.editing.value ? `[${r.draft.value}]` : r.name.value));
  return { ...fixture, list, row, shows, deleted };
}

describe("RecordList", () => {
  it("shows no rows for an empty reply, and a later load rebuilds every row", async () => {
    const { list, transport, row, shows } = await listFixture();
    // Leaves an edit open when the empty reply arrives; the rebuild swaps the whole array, so the
    // edited row and its draft go with it.
    list.edit(row(0));
    list.load();
    await transport.take("GetSeason").reply([]);
    expect(shows()).toEqual([]);
  });

  it("sends one update, for the second row only, after edit, cancel and edit", async () => {
    const { list, transport, row, shows } = await listFixture();
    list.edit(row(0));
    list.cancel(row(0));
    list.edit(row(1));
    expect(shows()).toEqual(["S1", "[S2]", "S3"]);
    // The quote shows that the typed text is escaped in the JSON body and not pasted into it.
    row(1).draft.value = `Su"mmer`;
    list.update(row(1));
    // The first call has already set editing to false, so this one returns early. Without that
    // guard a second SeasonUpdate would be waiting at expectNoMore.
    list.update(row(1));
    expect(shows()).toEqual(["S1", `Su"mmer`, "S3"]);
    expect(transport.take("SeasonUpdate").body).toBe(`{"season_id":2,"name":"Su\\"mmer",${V}}`);
    transport.expectNoMore();
  });

  it("updates two editing rows each with its own key and text, an empty name included", async () => {
    const { list, transport, row } = await listFixture();
    list.edit(row(0));
    list.edit(row(2));
    row(0).draft.value = "";
    row(2).draft.value = "S3";
    // Updated in the reverse of the order in which editing began, so a draft or key shared between
    // rows would show up as a mismatch: 3 with "S3" must come first, then 1 with "".
    list.update(row(2));
    list.update(row(0));
    expect(transport.take("SeasonUpdate").members).toMatchObject({ season_id: 3, name: "S3" });
    expect(transport.take("SeasonUpdate").members).toMatchObject({ season_id: 1, name: "" });
  });

  it("reloads after a successful update; a failed one shows nothing and keeps the typed name", async () => {
    const { list, transport, row, shows, shown } = await listFixture();
    list.edit(row(0));
    row(0).draft.value = "Typed";
    list.update(row(0));
    await transport.take("SeasonUpdate").fail(500, "Internal Server Error");
    // The name was set before the request went out and a failure does not roll it back. No failure
    // handler is configured, so the default swallows the message.
    expect([shown, shows()]).toEqual([[], ["Typed", "S2", "S3"]]);
    transport.expectNoMore();
    list.edit(row(1));
    list.update(row(1));
    await transport.take("SeasonUpdate").reply(null);
    // The reply to the update triggers this load. Its single record replaces all three rows, so
    // the unsaved "Typed" disappears too.
    await transport.take("GetSeason").reply(seasons(2));
    expect(shows()).toEqual(["S2"]);
  });

  it("removes an editing row before sending its delete, and leaves the other rows be", async () => {
    const { list, transport, row, shows, deleted } = await listFixture();
    list.edit(row(0));
    list.edit(row(1));
    list.remove(row(1));
    // Rows are filtered by object identity, so the first row keeps its open edit and draft.
    expect(shows()).toEqual(["[S1]", "S3"]);
    const request = transport.take("SeasonDelete");
    expect(request.body).toBe(`{"season_id":2,${V}}`);
    await request.reply(null);
    // The configured callback is all that follows the reply; the list does not reload by itself
    // after a delete.
    expect(deleted).toEqual(["replied"]);
    transport.expectNoMore();
  });

  it("keeps a refused delete's row away, silently and without a reload", async () => {
    const { list, transport, row, shows, shown } = await listFixture();
    list.remove(row(0));
    await transport.take("SeasonDelete").fail(409, "Conflict");
    expect([shown, shows()]).toEqual([[], ["S2", "S3"]]);
    transport.expectNoMore();
  });

  it("hands the key to the screen's form in form editing", async () => {
    const keys: number[] = [];
    const { list, row, shows, transport } = await listFixture({
      mode: "form",
      onEdit: (key) => keys.push(key),
    });
    list.edit(row(2));
    // Update does nothing in form mode, because sending is left to the screen's form.
    list.update(row(2));
    expect([keys, shows()]).toEqual([[3], ["S1", "S2", "S3"]]);
    transport.expectNoMore();
  });

  it("keeps its rows when a load fails, and applies only the latest load", async () => {
    const { list, transport, shows, shown } = await listFixture();
    list.load();
    await transport.take("GetSeason").fail(503, "Service Unavailable");
    // A load passes no failure handler of its own, so the message is shown, and the rows stay
    // because they are rebuilt on a reply alone.
    expect([shown, shows()]).toEqual([["Service Unavailable"], ["S1", "S2", "S3"]]);
    list.load();
    list.load();
    const [older, newer] = [transport.take("GetSeason"), transport.take("GetSeason")];
    // Both loads carry the same target, so once the newer reply is in, the older one is dropped:
    // S9 stays and S8 is not applied.
    await newer.reply(seasons(9));
    await older.reply(seasons(8));
    expect(shows()).toEqual(["S9"]);
  });

  it("shows nothing before its first reply, and one text per column after it", async () => {
    const { context, transport } = screenFixture();
    const list = new RecordList<{ season_id: number; season_name: string }>(context.client, {
      id: "grid",
      title: "Seasons",
      columns: [
        { heading: "No", text: (record) => String(record.season_id) },
        { heading: "Season", text: (record) => record.season_name.toUpperCase() },
      ],
      members: SeasonMembers,
      load: () => call("GetSeason", {}),
      editing: { mode: "form", onEdit: () => {} },
      delete: (season_id) => call("SeasonDelete", { season_id }),
    });
    list.load();
    expect(list.loaded.value).toBe(false);
    await transport.take("GetSeason").reply(seasons(4, 5));
    // Cell texts are worked out during the rebuild, in column order, so season 4 gives "4" and
    // then "S4".
    expect([list.loaded.value, list.rows.value.map((row) => row.cells)]).toEqual([
      true,
      [
        ["4", "S4"],
        ["5", "S5"],
      ],
    ]);
  });
});
