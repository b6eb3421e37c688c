import { useAppUI } from '../../../app_context';
import { useModel } from '../../../components/use_model';
import { PainterCanvas } from './painter_canvas';
import { SnapCuePainter } from './snap_cue_painter';

/** The snap cue over the map, which lies from the screen's origin; touches go through to what is below. */
export function SnapCueLayer() {
  const { cue } = useModel(useAppUI().snapFeedback);
  return (
    <div
      data-testid="snap-cue"
      data-cue={cue?.kind ?? 'none'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <PainterCanvas
        paint={(context) => {
          if (cue !== null) SnapCuePainter.paint(context, cue, cue.at);
        }}
        blank={cue === null}
      />
    </div>
  );
}
