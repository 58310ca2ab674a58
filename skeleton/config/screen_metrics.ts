import { useExternalValue } from 'platform';
import { useRef } from 'react';
import { type ScreenMetrics, setAppTextSizesAndPaddings } from './styles_helper.ts';

let cached: ScreenMetrics = { width: 0, height: 0 };
let measuring = false;

function measure(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // One identity per size, so that nothing re-renders while the size stays.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
}

/**
 * The size as the window last reported it. Reading the window's size lays
 * the page out first (on a phone's viewport), in the middle of a render
 * too, so it is read once and then only when the window tells of a change;
 * this listener comes before every component's, so they read the new size.
 */
function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return cached;
  if (!measuring) {
    measuring = true;
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
  }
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
