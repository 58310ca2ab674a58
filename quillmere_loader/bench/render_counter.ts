// Counts, per component name, the renders React commits: a stand-in of the
// developer tools' hook, installed before React DOM loads (the bench's
// set-up file). A component counts when it mounts or performs work in a
// commit; a subtree React skipped is not walked.

interface Fiber {
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

/** React's flag of a fiber whose component ran in the render being committed. */
const performedWork = 1;

export const renderCounts = new Map<string, number>();

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName ?? f.name ?? 'anonymous';
  }
  if (typeof type === 'object' && type !== null) {
    // memo() and forwardRef() wrap the component.
    const wrapped = type as { type?: unknown; render?: unknown; displayName?: string };
    if (wrapped.displayName !== undefined) return wrapped.displayName;
    if (wrapped.type !== undefined) return nameOf(wrapped.type);
    if (wrapped.render !== undefined) return nameOf(wrapped.render);
  }
  return undefined;
}

function walk(fiber: Fiber | null): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    const name = nameOf(node.type);
    const rendered = node.alternate === null || (node.flags & performedWork) !== 0;
    if (name !== undefined && rendered) renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1);
    // Children shared with the previous tree were not rendered again.
    if (node.child !== null && (node.alternate === null || node.child !== node.alternate.child))
      walk(node.child);
  }
}

export function installRenderCounter(): void {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const current = root.current;
      walk(current.child);
    },
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
  };
}

installRenderCounter();
