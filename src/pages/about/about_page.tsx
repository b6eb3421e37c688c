/** The about page. */
export function AboutPage() {
  return null;
}
