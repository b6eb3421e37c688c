/*
 * Stands in where no position can be had: the service check says off, both permission calls answer
 * denied, and the two ways of asking for a fix end in the same error, as a rejected promise or
 * through `onError`.
 */
import type {
  LocationAdapter,
  LocationPermission,
  LocationSettings,
  PositionFix,
  PositionStreamSubscription,
} from '../../models/location_service/location_adapter';

/** A device without a location service: it reports itself disabled and never delivers a fix. */
export class UnavailableLocationAdapter implements LocationAdapter {
  async isLocationServiceEnabled(): Promise<boolean> {
    return false;
  }

  async checkPermission(): Promise<LocationPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'denied';
  }

  async getCurrentPosition(_settings: LocationSettings): Promise<PositionFix> {
    throw new Error('No location service');
  }

  getPositionStream(
    _settings: LocationSettings,
    _onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionStreamSubscription {
    // The error arrives before this method returns, so `onError` runs while the caller has no
    // subscription yet.
    onError(new Error('No location service'));
    return { cancel: () => {} };
  }
}
