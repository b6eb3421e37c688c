import { PIN_HEAD_CENTER_Y_PX, PIN_HEAD_RADIUS_PX, PIN_HEIGHT_PX, PIN_WIDTH_PX } from '../../models/map/pin_geometry';

/**
 * Draws the default map pin of a hue: a round head tapering to a tip at the bottom centre,
 * with a darker rim and a dark dot in the head. Drawn at the device pixel ratio so it stays sharp.
 */
export function drawPinImage(hueDegrees: number, pixelRatio: number): ImageData {
  const width = Math.round(PIN_WIDTH_PX * pixelRatio);
  const height = Math.round(PIN_HEIGHT_PX * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return new ImageData(width, height);
  context.scale(pixelRatio, pixelRatio);

  const centerX = PIN_WIDTH_PX / 2;
  const headRadius = PIN_HEAD_RADIUS_PX;
  const headCenterY = PIN_HEAD_CENTER_Y_PX;
  const tipY = PIN_HEIGHT_PX - 1;
  // The flanks leave the head where the tangent lines from the tip touch it.
  const tangentAngle = Math.acos(headRadius / (tipY - headCenterY));

  context.beginPath();
  context.moveTo(centerX, tipY);
  context.arc(centerX, headCenterY, headRadius, Math.PI / 2 + tangentAngle, Math.PI / 2 - tangentAngle);
  context.closePath();
  context.fillStyle = `hsl(${hueDegrees}, 80%, 56%)`;
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = `hsl(${hueDegrees}, 85%, 32%)`;
  context.stroke();

  context.beginPath();
  context.arc(centerX, headCenterY, headRadius * 0.36, 0, 2 * Math.PI);
  context.fillStyle = `hsl(${hueDegrees}, 85%, 24%)`;
  context.fill();

  return context.getImageData(0, 0, width, height);
}
