/** Placeholder for opening files. */
export function FileOpenPage() {
  return null;
}
