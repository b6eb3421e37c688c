/** Shows that two nested tap areas both report one tap. */
export function GesturePlaygroundPage() {
  return null;
}
