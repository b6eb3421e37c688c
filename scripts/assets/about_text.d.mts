/** The elements of a Markdown text, as the about page draws them. */
export function markdownToElements(markdown: string): unknown[];
export default function buildAboutTexts(): Promise<void>;
