// Counts, per component name, the renders the renderer performs: a hook into
// the renderer's options (its internal "before render" hook, also used by
// its own hooks module and developer tools), installed by the bench's set-up
// file. A component counts each time its render function runs; a subtree
// that was skipped (memo, unchanged element) is not counted.
import { options } from 'preact';

interface RenderedNode {
  type: unknown;
}

/** The renderer's mangled name of its "before render" hook. */
const beforeRender = '__r';

export const renderCounts = new Map<string, number>();

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName ?? f.name ?? 'anonymous';
  }
  return undefined;
}

export function installRenderCounter(): void {
  const hooks = options as unknown as Record<string, ((node: RenderedNode) => void) | undefined>;
  const previous = hooks[beforeRender];
  hooks[beforeRender] = (node) => {
    const name = nameOf(node.type);
    if (name !== undefined) renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1);
    previous?.(node);
  };
}

installRenderCounter();
