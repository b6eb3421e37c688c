import './arv_icons.css';

/** Code point of the compass glyph in the app's icon font. */
export const ARV_ICON_COMPASS = 0xe80f;

/** One glyph of the app's own icon font, in the surrounding text's size and colour. */
export function ArvIcon({ codePoint }: { readonly codePoint: number }) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: 'ArvIcons',
        fontSize: 'inherit',
        lineHeight: 1,
        display: 'inline-block',
        width: '1em',
        height: '1em',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
