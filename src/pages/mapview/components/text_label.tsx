import { ButtonBase } from '@mui/material';
import { BRAND_BLUE } from '../../../theme/brand_colors';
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
        border: `2px solid ${BRAND_BLUE}`,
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
