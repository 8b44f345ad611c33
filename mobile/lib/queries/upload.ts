import { useCallback, useState } from 'react';

/**
 * The share of a multipart upload sent so far, for the screen to show: null while nothing is
 * going up, else 0 to 1. `track` runs one upload, handing it the listener to report through.
 */
export function useUploadProgress() {
  const [progress, setProgress] = useState<number | null>(null);
  const track = useCallback(async <T>(upload: (report: (sent: number) => void) => Promise<T>) => {
    setProgress(0);
    try {
      return await upload(setProgress);
    } finally {
      setProgress(null);
    }
  }, []);
  return { progress, track };
}
