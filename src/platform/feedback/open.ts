/** What is open now, each with the way to close it unanswered. */
const open = new Set<() => void>();

/** Registers an open dialog or picker; the returned function drops it once it has closed. */
export function whileOpen(dismiss: () => void): () => void {
  open.add(dismiss);
  return () => open.delete(dismiss);
}

export function dismissOpen(): void {
  for (const dismiss of [...open]) dismiss();
}
