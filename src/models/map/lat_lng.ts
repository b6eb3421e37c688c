/** A geographic position in degrees, normalised as the map does it. */
export class LatLng {
  /** Latitude in degrees, clamped to −90…90. */
  readonly latitude: number;
  /** Longitude in degrees, wrapped into −180 (inclusive) … 180 (exclusive). */
  readonly longitude: number;

  constructor(latitudeDegrees: number, longitudeDegrees: number) {
    this.latitude = Math.min(90, Math.max(-90, latitudeDegrees));
    this.longitude =
      longitudeDegrees >= -180 && longitudeDegrees < 180
        ? longitudeDegrees
        : positiveModulo(longitudeDegrees + 180, 360) - 180;
  }

  equals(other: LatLng | null | undefined): boolean {
    return other != null && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** Remainder with the sign of the divisor, so that the result lies in [0, divisor). */
function positiveModulo(value: number, divisor: number): number {
  const remainder = value % divisor;
  if (remainder >= 0) return remainder;
  // A tiny negative remainder rounds up to the divisor itself; that is the start of the range.
  const wrapped = remainder + divisor;
  return wrapped === divisor ? 0 : wrapped;
}

/** A rectangle of the map given by its south-west and north-east corners. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}
}
