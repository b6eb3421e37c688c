import { useEffect, useState } from 'react';
import { useModels } from '../../../app_context';
import { OnePointerGestureDetector } from '../../../components/gesture/one_pointer_gesture_detector';
import { useModel } from '../../../components/use_model';
import { usePackedImage } from '../../../components/use_packed_image';
import type { ArgbColor } from '../../../models/map/map_types';
import { EditOverlayController, MARKER_OFFSET } from './edit_overlay_controller';
import { EditOverlayPainter } from './edit_overlay_painter';
import { MarkerPainter } from './marker_painter';
import { PainterCanvas } from './painter_canvas';
import { UndoButton } from './undo_button';
import { snappingOf } from '../snapping_of';

const GLASS_IMAGE_PATH = 'assets/images/zoom_glass_clear.png';
/** Width of the red frame in logical pixels; the painting lies inside it. */
const FRAME_WIDTH_PX = 5;
/** Red 300. */
const FRAME_COLOR = '#E57373';

const scheduleAnimationFrame = (callback: () => void) => {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

export interface EditOverlayProps {
  readonly markerColor: ArgbColor;
}

/**
 * Drags points of the measurement in edit mode: lies over the whole screen, from its origin. The magnifier's
 * snapshot and its setting are read from the models, by the controller at each step and here at each build.
 */
export function EditOverlay({ markerColor }: EditOverlayProps) {
  const models = useModels();
  const { appData, appUI, preferences } = models;
  const [controller] = useState(
    () => new EditOverlayController(appData.mapManager, appUI, preferences, scheduleAnimationFrame, snappingOf(models)),
  );
  useModel(controller);
  const { cue } = useModel(appUI.snapFeedback);

  // A finger still down when the overlay goes away lifts nothing: its marker goes back.
  useEffect(() => () => controller.cancel(), [controller]);
  usePackedImage(GLASS_IMAGE_PATH, 'The magnifier glass could not be loaded', (image) =>
    controller.setGlassImage(image),
  );

  const showMagnifierGlass = preferences.flagShowMagnifierGlass;
  const { glassImage, state } = controller;
  const glass =
    showMagnifierGlass &&
    glassImage !== null &&
    (state.kind === 'holding' || state.kind === 'settling') &&
    state.zoomImage !== null
      ? {
          glassImage,
          zoomImage: state.zoomImage,
          at: state.kind === 'holding' ? state.touch.currentOffset : state.currentOffset,
        }
      : null;
  const heldAt = !showMagnifierGlass && state.kind === 'holding' ? state.touch.currentOffset : null;
  const paint = (context: CanvasRenderingContext2D) => {
    if (glass !== null) {
      EditOverlayPainter.paint(context, glass.glassImage, glass.at, glass.zoomImage, cue);
    } else if (heldAt !== null) {
      const landing = {
        dx: heldAt.dx + MARKER_OFFSET.dx - FRAME_WIDTH_PX,
        dy: heldAt.dy + MARKER_OFFSET.dy - FRAME_WIDTH_PX,
      };
      MarkerPainter.paint(context, landing, markerColor);
    }
  };

  return (
    <div data-testid="edit-overlay" style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          border: `${FRAME_WIDTH_PX}px solid ${FRAME_COLOR}`,
          boxSizing: 'border-box',
        }}
      >
        <OnePointerGestureDetector
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={controller.onPointerDown}
          onPointerMove={controller.onPointerMove}
          onPointerUp={controller.onPointerUp}
          onPointerCancel={controller.onPointerCancel}
        >
          <PainterCanvas paint={paint} blank={glass === null && heldAt === null} />
        </OnePointerGestureDetector>
      </div>
      {controller.undoStack.isReady && <UndoButton onPress={() => controller.undo()} />}
    </div>
  );
}
