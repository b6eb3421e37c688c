/** The list of the maker's other apps. */
export function TWKAppsPage() {
  return null;
}
