/**
 * Resolves in a task of its own. A navigation asked for by a tap waits for it, so the tap's task
 * (its events, the press feedback) ends and the browser may draw before the new page is rendered;
 * on a slow phone the two together would hold the main thread past what a finger notices.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
