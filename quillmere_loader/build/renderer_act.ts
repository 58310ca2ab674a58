import { options } from 'preact';

type Flush = () => void;
type RenderOptions = typeof options & { requestAnimationFrame?: (flush: Flush) => void };

const renderOptions = options as RenderOptions;
const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as PromiseLike<unknown>).then === 'function';

let depth = 0;
let pendingRender: Flush | undefined;
let pendingEffects: Flush[] = [];
let saved: { debounce: RenderOptions['debounceRendering']; frame: RenderOptions['requestAnimationFrame'] };

function drain(): void {
  while (pendingRender !== undefined || pendingEffects.length > 0) {
    const render = pendingRender;
    pendingRender = undefined;
    render?.();
    const effects = pendingEffects;
    pendingEffects = [];
    for (const effect of effects) effect();
  }
}

// Not queueMicrotask: tests may fake it along with the timers.
const soon = (work: Flush) => void Promise.resolve().then(work);

function begin(): void {
  if (depth++ > 0) return;
  saved = { debounce: renderOptions.debounceRendering, frame: renderOptions.requestAnimationFrame };
  renderOptions.debounceRendering = (render) => {
    pendingRender = render;
    soon(drain);
  };
  renderOptions.requestAnimationFrame = (effects) => {
    pendingEffects.push(effects);
    soon(drain);
  };
}

function end(): void {
  try {
    drain();
  } finally {
    if (--depth === 0) {
      renderOptions.debounceRendering = saved.debounce;
      renderOptions.requestAnimationFrame = saved.frame;
    }
  }
}

/**
 * The unit tests' `act`, as React's behaves: within it, renders and effects
 * run as soon as the work that caused them yields, so an awaited action that
 * waits for something to appear on screen gets there; when it returns,
 * every render and effect it caused has run.
 */
export function act(callback: () => unknown): Promise<void> {
  begin();
  let result: unknown;
  try {
    result = callback();
  } catch (error) {
    end();
    throw error;
  }
  if (isThenable(result)) {
    return Promise.resolve(result).then(
      () => end(),
      (error: unknown) => {
        end();
        throw error;
      },
    );
  }
  end();
  return Promise.resolve();
}
