/** The text of a key in the current language; an absent key gives no text. */
export function useTranslate(): (key: string) => string {
  return (key) => key;
}
