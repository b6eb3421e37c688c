/** The search bar across the top of the map screen. */
export function KeyboardInputField() {
  return null;
}
