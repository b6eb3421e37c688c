import { useEffect, useLayoutEffect, useState } from 'react';
import { useModels } from '../../../app_context';
import type { DecodedImage } from '../../../app_ui';
import { OnePointerGestureDetector } from '../../../components/gesture/one_pointer_gesture_detector';
import { useModel } from '../../../components/use_model';
import { usePackedImage } from '../../../components/use_packed_image';
import type { ArgbColor } from '../../../models/map/map_types';
import { EditOverlayController, MARKER_OFFSET } from './edit_overlay_controller';
import { EditOverlayPainter } from './edit_overlay_painter';
import { MarkerPainter } from './marker_painter';
import { PainterCanvas } from './painter_canvas';
import { UndoButton } from './undo_button';

const GLASS_IMAGE_PATH = 'assets/images/zoom_glass_clear.png';
/** Width of the red frame in logical pixels; the painting lies inside it. */
const FRAME_WIDTH_PX = 5;
/** Red 300. */
const FRAME_COLOR = '#E57373';

export interface EditOverlayProps {
  readonly mapSnapshot: DecodedImage | null;
  readonly showMagnifierGlass: boolean;
  readonly markerColor: ArgbColor;
}

/** Drags points of the measurement in edit mode: lies over the whole screen, from its origin. */
export function EditOverlay({ mapSnapshot, showMagnifierGlass, markerColor }: EditOverlayProps) {
  const { appData } = useModels();
  const [controller] = useState(() => new EditOverlayController(appData.mapManager));
  useModel(controller);

  useLayoutEffect(() => controller.setInputs(showMagnifierGlass, mapSnapshot));

  useEffect(() => {
    controller.setShown(true);
    return () => controller.setShown(false);
  }, [controller]);
  usePackedImage(GLASS_IMAGE_PATH, 'The magnifier glass could not be loaded', (image) => controller.setGlassImage(image));

  const touch = controller.touchPointer;
  const { glassImage, zoomImage } = controller;
  const { currentOffset } = touch;
  const showsGlass = showMagnifierGlass && glassImage !== null && zoomImage !== null && currentOffset !== null;
  const showsTarget = !showMagnifierGlass && touch.markerId !== null && currentOffset !== null;
  const paint = (context: CanvasRenderingContext2D) => {
    if (showsGlass) {
      EditOverlayPainter.paint(context, glassImage, currentOffset, zoomImage);
    } else if (showsTarget) {
      const landing = {
        dx: currentOffset.dx + MARKER_OFFSET.dx - FRAME_WIDTH_PX,
        dy: currentOffset.dy + MARKER_OFFSET.dy - FRAME_WIDTH_PX,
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
          <PainterCanvas paint={paint} blank={!showsGlass && !showsTarget} />
        </OnePointerGestureDetector>
      </div>
      {controller.undoStack.isReady && <UndoButton onPress={() => void controller.undo()} />}
    </div>
  );
}
