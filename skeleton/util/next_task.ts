/**
 * Resolves in a task of its own, after the current task and its microtasks:
 * the browser may draw a frame before it. A message task, which a clock held
 * still (fake timers in tests) does not hold back as it would a timeout or an
 * animation frame.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // A port left open would keep a Node process alive.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
