/*
 * A button shrunk to its text, which stays on one line however long it is, since wrapping is off
 * and the width follows the content.
 */
import { ButtonBase } from '@mui/material';
import { CONTROL_FILL } from './pro/menu_button';

/** One result in its bordered box; tapping it runs the action. */
export function TextLabel({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        width: 'fit-content',
        margin: '3px',
        padding: '5px',
        backgroundColor: CONTROL_FILL,
        // Given as a function because the brand colour comes from the theme at render.
        border: (theme) => `2px solid ${theme.palette.brand.main}`,
        borderRadius: '8px',
        color: '#000000',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.2,
        textAlign: 'left',
        direction: 'ltr',
        whiteSpace: 'nowrap',
        fontFamily: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}
