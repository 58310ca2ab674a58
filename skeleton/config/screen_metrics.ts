import { useExternalValue } from 'platform';
import { useRef } from 'react';
import { type ScreenMetrics, setAppTextSizesAndPaddings } from './styles_helper.ts';

let cached: ScreenMetrics = { width: 0, height: 0 };

function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // One identity per size, so that nothing re-renders while the size stays.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The window's logical size; the calling component re-renders when it changes (rotation included). */
export function useScreenMetrics(): ScreenMetrics {
  return useExternalValue(subscribe, readMetrics);
}

/**
 * For the first screen of the app: recomputes the kit's sizes from the
 * window before the screen reads any of them, and again whenever the window
 * changes (the screen re-renders then). Returns the metrics used.
 */
export function useAppTextSizesAndPaddings(): ScreenMetrics {
  const metrics = useScreenMetrics();
  const applied = useRef<ScreenMetrics | undefined>(undefined);
  if (applied.current !== metrics && metrics.width > 0 && metrics.height > 0) {
    setAppTextSizesAndPaddings(metrics);
    applied.current = metrics;
  }
  return metrics;
}
