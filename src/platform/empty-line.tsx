/** A muted line below a grid with no rows, outside the grid, so screen readers read it once. */
export function EmptyLine({ shown, text }: { shown: boolean; text: string | undefined }) {
  return shown && text ? <p class="empty-line">{text}</p> : null;
}
