import { useEffect, useRef, useState } from 'react';
import { useModels } from '../../../app_context';
import { OnePointerPanGestureDetector } from '../../../components/gesture/one_pointer_pan_gesture_detector';
import { useModel } from '../../../components/use_model';
import { usePackedImage } from '../../../components/use_packed_image';
import type { Offset } from '../../../models/map/map_types';
import { getScreenCoordinateScale } from '../../../models/map/screen_coordinate_scale';
import { Painter } from './painter';
import { PainterCanvas } from './painter_canvas';
import { PainterOverlayController } from './painter_overlay_controller';
import { UndoButton } from './undo_button';
import { snappingOf } from '../snapping_of';

const PENCIL_IMAGE_PATH = 'assets/images/pencil_small.png';
/** The darkened frame leaves this many logical pixels of the map clear on every side. */
const FRAME_INSET_PX = 3;

/** Turns a finger-drawn line into points: lies over the whole screen, from its origin. */
export function PainterOverlay() {
  const models = useModels();
  const [controller] = useState(() => new PainterOverlayController(models.appData.mapManager, snappingOf(models)));
  useModel(controller);
  const root = useRef<HTMLDivElement>(null);

  usePackedImage(PENCIL_IMAGE_PATH, 'The pencil picture could not be loaded', (image) =>
    controller.setPencilImage(image),
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.initMapRangInMeters());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const toLocal = (globalPosition: Offset): Offset => {
    const origin = root.current?.getBoundingClientRect();
    return { dx: globalPosition.dx - (origin?.left ?? 0), dy: globalPosition.dy - (origin?.top ?? 0) };
  };

  return (
    <div ref={root} data-testid="painter-overlay" style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
      <OnePointerPanGestureDetector
        style={{ position: 'absolute', inset: 0 }}
        onPanDown={(position) => controller.onPanDown(toLocal(position))}
        onPanUpdate={(position) => controller.onPanUpdate(toLocal(position))}
        onPanEnd={() => controller.onPanEnd(getScreenCoordinateScale())}
      >
        <div style={{ position: 'absolute', inset: FRAME_INSET_PX, background: 'rgba(0, 0, 0, 0.3)' }}>
          <PainterCanvas
            blank={
              controller.drawnPoints.length < 2 && (controller.pencilPoint === null || controller.pencilImage === null)
            }
            paint={(context) =>
              Painter.paint(context, controller.drawnPoints, controller.pencilImage, controller.pencilPoint)
            }
          />
        </div>
      </OnePointerPanGestureDetector>
      {controller.undoStack.isReady && <UndoButton onPress={() => controller.undo()} />}
    </div>
  );
}
