import Button from '@mui/material/Button';
import { useTranslate } from '../../../components/use_translate';

export interface UndoButtonProps {
  readonly onPress: () => void;
  /** In the flow of a row of controls, rather than centred near the bottom of the screen over the map. */
  readonly inline?: boolean;
}

const CENTRED_NEAR_BOTTOM = { position: 'absolute', left: 'calc(50% - 50px)', top: 'calc(100% - 100px)' } as const;

/** The undo button of drawing, editing and a taken outline. */
export function UndoButton({ onPress, inline = false }: UndoButtonProps) {
  const t = useTranslate();
  return (
    <div
      style={{
        ...(inline ? {} : CENTRED_NEAR_BOTTOM),
        width: 100,
        height: 50,
        borderRadius: 20,
        background: 'rgba(213, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Button
        variant="text"
        onClick={onPress}
        sx={{ color: 'rgba(255, 255, 255, 0.7)', borderRadius: '20px', textTransform: 'none' }}
      >
        {t('text_undo')}
      </Button>
    </div>
  );
}
