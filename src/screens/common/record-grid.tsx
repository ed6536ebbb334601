/*
 * Draws a record list as a table and passes each button press back to that list, which carries out
 * the edit, update, cancel or removal. The list's config decides the layout: declared columns give
 * one cell per column, otherwise a row is a single name that can turn into a text field. The
 * heading and the rows work out their action cells from the same two config entries, so a change
 * to one must be matched in the other.
 */
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { EmptyLine } from "#platform/empty-line.tsx";
import { DeleteIcon, EditIcon } from "#platform/icons.tsx";
import type { RecordList, RecordRow } from "./record-list.ts";

/** Raster artwork under public/img/ for the row icons, where a grid has its own. */
export interface RowIcons {
  /**
   * A path relative to `/img/`, since `Icon` puts that prefix before it.
   */
  readonly edit: string;
  readonly delete: string;
}

interface RowProps<R extends object> {
  readonly list: RecordList<R>;
  readonly row: RecordRow<R>;
  readonly icons?: RowIcons | undefined;
}

function Icon({ file, fallback }: { file: string | undefined; fallback: () => JSX.Element }) {
  // The image's alt text is empty because the button around it already carries the accessible
  // name.
  return file === undefined ? fallback() : <img class="icon" src={`/img/${file}`} alt="" />;
}

function NameField<R extends object>({ list, row }: RowProps<R>) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, when the row enters editing and this
  // component mounts, not again on later renders.
  useEffect(() => input.current?.focus(), []);
  // The grid's id is part of it so that rows with equal keys in two differently named grids keep
  // their labels apart.
  const id = `${list.config.id}-name-${row.key}`;
  return (
    <>
      <label class="visually-hidden" for={id}>
        {`New name for ${row.name.value}`}
      </label>
      <input
        id={id}
        ref={input}
        type="text"
        value={row.draft.value}
        onInput={(event) => {
          // Typing changes only the draft, so the label above goes on naming the row by its
          // current name.
          row.draft.value = event.currentTarget.value;
        }}
      />
    </>
  );
}

function GridRow<R extends object>({ list, row, icons }: RowProps<R>) {
  const editing = row.editing.value;
  // Renamed because `editing` above is this row's state, while the config entry says whether rows
  // have an edit cell at all.
  const { editing: canEdit, delete: canDelete } = list.config;
  return (
    <tr>
      {list.config.columns ? (
        row.cells.map((cell, column) => <td key={column}>{cell}</td>)
      ) : (
        <td class="grid-name">{editing ? <NameField list={list} row={row} /> : row.name.value}</td>
      )}
      {canEdit && (
        <td class="grid-options">
          {editing ? (
            <>
              <button type="button" class="secondary" onClick={() => list.update(row)}>
                Update
              </button>
              <button type="button" class="secondary" onClick={() => list.cancel(row)}>
                Cancel
              </button>
            </>
          ) : (
            <button
              type="button"
              class="icon-button"
              aria-label="Edit"
              onClick={() => list.edit(row)}
            >
              <Icon file={icons?.edit} fallback={EditIcon} />
            </button>
          )}
        </td>
      )}
      {canDelete && (
        <td class="grid-delete">
          <button
            type="button"
            class="icon-button"
            aria-label="Delete"
            onClick={() => list.remove(row)}
          >
            <Icon file={icons?.delete} fallback={DeleteIcon} />
          </button>
        </td>
      )}
    </tr>
  );
}

/** How many action cells each row has: edit and delete, either, or none. */
const actionCount = <R extends object>({ config }: RecordList<R>) =>
  (config.editing ? 1 : 0) + (config.delete ? 1 : 0);

function HeadingRow<R extends object>({ list }: { list: RecordList<R> }) {
  const { columns } = list.config;
  const actions = actionCount(list);
  if (!columns) {
    // The name column plus the actions: with both edit and delete the title spans 1 + 2 = 3 cells.
    return (
      <tr>
        <th colSpan={1 + actions} scope="colgroup">
          {list.title}
        </th>
      </tr>
    );
  }
  return (
    <tr>
      {columns.map((column, position) => (
        // by position: two columns may share a heading
        <th key={position} scope="col">
          {column.heading}
        </th>
      ))}
      {actions > 0 && (
        <th colSpan={actions}>
          <span class="visually-hidden">Actions</span>
        </th>
      )}
    </tr>
  );
}

/** Nothing before the first reply; after it the heading row stays, also with no records. */
export function RecordGrid<R extends object>({
  list,
  icons,
}: {
  list: RecordList<R>;
  icons?: RowIcons | undefined;
}) {
  // Tells "not loaded yet" from "loaded but empty", which still draws the heading and the empty
  // line.
  if (!list.loaded.value) return null;
  const rows = list.rows.value;
  return (
    <>
      <table
        class={list.config.columns ? "record-grid columns" : "record-grid"}
        id={list.config.id}
      >
        <thead>
          <HeadingRow list={list} />
        </thead>
        <tbody>
          {rows.map((row) => (
            <GridRow key={row.key} list={list} row={row} icons={icons} />
          ))}
        </tbody>
      </table>
      <EmptyLine shown={rows.length === 0} text={list.config.empty} />
    </>
  );
}
