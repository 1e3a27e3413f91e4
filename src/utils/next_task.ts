/**
 * Resolves in a new task of the event loop, so that input, rendering and timers run in between;
 * a resolved promise would only queue a microtask and keep the page frozen. Browsers get a
 * message to a channel of their own (a timer would be held back to 4 ms once timers nest);
 * Node, which runs the tests and benchmarks, has `setImmediate`, and an open channel there
 * would keep the process alive.
 */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') {
    return new Promise((resolve) => setImmediate(resolve));
  }
  return new Promise((resolve) => {
    taskChannel ??= openTaskChannel();
    taskChannel.waiting.push(resolve);
    taskChannel.channel.port2.postMessage(null);
  });
}

/**
 * Resolves in the task of a timer set now, rather than a message's; Node, as for
 * {@link nextTask}, gets its next turn through `setImmediate`.
 */
export function nextTimerTask(): Promise<void> {
  if (typeof setImmediate === 'function') return nextTask();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface TaskChannel {
  readonly channel: MessageChannel;
  readonly waiting: (() => void)[];
}

let taskChannel: TaskChannel | null = null;

function openTaskChannel(): TaskChannel {
  const opened: TaskChannel = { channel: new MessageChannel(), waiting: [] };
  opened.channel.port1.onmessage = () => {
    opened.waiting.shift()?.();
  };
  return opened;
}

/** How long work that waits for an idle moment may wait before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Resolves at the page's next idle moment (within a second), so that work that can wait never
 * holds back the page's drawing; where there is no idle callback (Safari, Node) in the next
 * timer's task.
 */
export function nextIdleTask(): Promise<void> {
  if (typeof requestIdleCallback === 'function') {
    return new Promise((resolve) => {
      requestIdleCallback(
        () => {
          resolve();
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    });
  }
  return nextTimerTask();
}
