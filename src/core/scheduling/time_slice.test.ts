import { TimeSlice } from './time_slice';

/** Resolves with a flag that turns true when a task queued now has run. */
function taskQueuedNow(): { ran: () => boolean } {
  let ran = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    ran = true;
    channel.port1.close();
  };
  channel.port2.postMessage(null);
  return { ran: () => ran };
}

describe('TimeSlice', () => {
  test('a used-up slice lets the tasks already queued run before the work goes on', async () => {
    const queued = taskQueuedNow();
    const slice = new TimeSlice(0);
    expect(slice.due).toBe(true);
    await slice.pause();
    expect(queued.ran()).toBe(true);
  });

  test('a slice with time left goes on at once', async () => {
    const queued = taskQueuedNow();
    const slice = new TimeSlice(60_000);
    expect(slice.due).toBe(false);
    await slice.pause();
    expect(queued.ran()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
