/** Opens a page outside the client; the page gets no handle back to it. */
export function openExternal(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}
