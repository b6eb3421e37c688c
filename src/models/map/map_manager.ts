/** The measurement model: points, their markers, line and polygon, camera and current position. */
export class MapManagerGM {
  constructor(readonly updateUI: () => void = () => {}) {}
}
