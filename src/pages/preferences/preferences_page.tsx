/** The settings page. */
export function PreferencesPage() {
  return null;
}
