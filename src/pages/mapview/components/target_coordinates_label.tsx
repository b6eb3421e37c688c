// Coordinates need digits and a few signs: the Latin subset holds them.
import '@fontsource/roboto-mono/latin-400.css';
import type { LatLng } from '../../../models/map/lat_lng';
import type { CameraNotifier } from '../../../models/map/camera_notifier';
import { useModel } from '../../../components/use_model';

const LABEL_WIDTH_PX = 200;
const LABEL_HEIGHT_PX = 50;
/** Below the target: the label's top is this far under the screen's centre. */
const LABEL_TOP_BELOW_CENTER_PX = 50;
const COORDINATE_DECIMALS = 6;

/** "lat, lng" with six decimals each, as the label shows the target. */
function formatTargetCoordinates(position: LatLng): string {
  return `${position.latitude.toFixed(COORDINATE_DECIMALS)}, ${position.longitude.toFixed(COORDINATE_DECIMALS)}`;
}

export interface TargetCoordinatesLabelProps {
  readonly camera: CameraNotifier;
  /** The screen's size in logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** The live coordinates of the aiming target, just below it. */
export function TargetCoordinatesLabel({ camera, screenWidth, screenHeight }: TargetCoordinatesLabelProps) {
  useModel(camera);
  return (
    <div
      data-testid="target-coordinates"
      style={{
        position: 'absolute',
        left: screenWidth / 2 - LABEL_WIDTH_PX / 2,
        top: screenHeight / 2 + LABEL_TOP_BELOW_CENTER_PX,
        width: LABEL_WIDTH_PX,
        height: LABEL_HEIGHT_PX,
        borderRadius: 20,
        // Blue grey 900, nearly opaque: white text stays above 4.5:1 over any map, white included.
        background: 'rgba(38, 50, 56, 0.85)',
        color: '#ffffff',
        fontFamily: '"Roboto Mono", monospace',
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {formatTargetCoordinates(camera.value.target)}
    </div>
  );
}
