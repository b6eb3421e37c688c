import type { DecodedImage } from '../../app_ui';
import { FakeLocationAdapter } from '../location_service/fake_location_adapter';
import { LocationService } from '../location_service/location_service';
import type { ImageDecoder } from '../../platform/ports/image_decoder';
import type { MapManagerDependencies } from './map_manager';
import type { PinSoundPlayer } from '../../platform/ports/pin_sound_player';

class RecordingPinSound implements PinSoundPlayer {
  playCount = 0;

  play(): void {
    this.playCount += 1;
  }
}

/** A decoded picture whose source is only a marker for tests that compare identities. */
interface FakeDecodedImage extends DecodedImage {
  readonly bytes: Uint8Array;
}

/** Everything a measurement model needs, faked: a scripted receiver, a counting sound, a decoder that keeps the bytes. */
export interface FakeMapDependencies extends Omit<MapManagerDependencies, 'updateUI'> {
  readonly locationAdapter: FakeLocationAdapter;
  readonly pinSound: RecordingPinSound;
  /** Calls of decodeImage, in order. */
  readonly decodedImages: FakeDecodedImage[];
}

export function createFakeMapDependencies(locationAdapter = new FakeLocationAdapter()): FakeMapDependencies {
  const decodedImages: FakeDecodedImage[] = [];
  const decodeImage: ImageDecoder = async (bytes, widthPx, heightPx) => {
    await Promise.resolve();
    const image: FakeDecodedImage = { width: widthPx, height: heightPx, source: {} as CanvasImageSource, bytes };
    decodedImages.push(image);
    return image;
  };
  return {
    locationAdapter,
    createLocationService: (handlers) => new LocationService(locationAdapter, handlers),
    pinSound: new RecordingPinSound(),
    decodeImage,
    decodedImages,
  };
}
