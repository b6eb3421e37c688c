import { useEffect, useRef } from 'react';
import { useServices } from '../app_context';
import type { DecodedImage } from '../app_ui';
import { errorLog } from '../logger';
import { decodeImage } from '../platform/image/image_utils';

/**
 * Loads and decodes a packed picture once per mount and hands it to `onLoaded`, unless the
 * component has gone meanwhile. A picture that cannot be loaded is logged with `failureMessage`.
 */
export function usePackedImage(path: string, failureMessage: string, onLoaded: (image: DecodedImage) => void): void {
  const { packedFiles } = useServices();
  const latestOnLoaded = useRef(onLoaded);
  useEffect(() => {
    latestOnLoaded.current = onLoaded;
  });
  useEffect(() => {
    let mounted = true;
    packedFiles
      .loadBytes(path)
      .then(decodeImage)
      .then((image) => {
        if (mounted) latestOnLoaded.current(image);
      })
      .catch((error: unknown) => errorLog(failureMessage, error));
    return () => {
      mounted = false;
    };
  }, [packedFiles, path, failureMessage]);
}
