const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

// A message to itself runs as the next task, without the 4 ms floor that nested timers get. One
// channel serves every wait: a port per wait would leave the collector hundreds to sweep. Where
// there is no MessageChannel (Hermes) a zero timer does the same.
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Node's ports hold the process open, tests' workers included; a browser's have no unref.
    (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/**
 * Long work cut into tasks of about `budgetMs` each, so that frames and input get in between:
 * the work calls `pause` often, and it lets the main thread go once the slice is used up.
 */
export class TimeSlice {
  private started = performance.now();

  constructor(private readonly budgetMs = 10) {}

  /** True once this slice has run for its budget. */
  get due(): boolean {
    return performance.now() - this.started >= this.budgetMs;
  }

  /** Resolves at once while the slice has time left, else in the next task, with a new slice. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await nextTask();
    this.started = performance.now();
  }
}
