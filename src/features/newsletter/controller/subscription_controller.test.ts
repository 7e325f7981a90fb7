/*
 * Checks the newsletter flag against real box files in a temporary directory, from the first load
 * to the sign-up that stores it. Each `startApp` builds a new app store and controller over the
 * same directory, so calling it twice in one test plays a restart. Tests await `loaded` when they
 * need the initial read to be over, and skip it to look at the time before.
 */
import { createStore } from 'jotai';

import { readNotifier } from '@/core/state/notifier_provider';
import { encodeRecord } from '@/core/storage/box/box_codec';
import { boxStorePortProvider } from '@/core/storage/box/box_home';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';
import { FaultyBoxFilePort } from '@/core/storage/box/testing/faulty_box_file_port';
import { recordAround, subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import {
  type TempBoxDirectory,
  tempBoxDirectory,
} from '@/core/storage/box/testing/temp_box_directory';
import { subscriptionProvider } from './subscription_controller';

/**
 * Made anew for each test and disposed after it, so no box file carries over to the next.
 */
let files: TempBoxDirectory;
beforeEach(() => {
  files = tempBoxDirectory();
});
afterEach(() => files.dispose());

/** A fresh app store over the test's box files; resolves once the box open behind `_load` settled. */
async function startApp(port = nodeBoxFilePort(files.directory)) {
  const boxes = files.store(port);
  const store = createStore();
  // Must come before the controller is read: its constructor starts loading at once and needs this
  // box store.
  store.set(boxStorePortProvider, boxes);
  const controller = readNotifier(store, subscriptionProvider);
  // Both outcomes become undefined, so awaiting `loaded` never throws, even where the box cannot
  // be opened.
  const loaded = boxes.openBox('app_state').then(
    () => undefined,
    () => undefined,
  );
  // `loaded` is returned inside an object, so awaiting `startApp` does not wait for it as well.
  return { store, controller, boxes, loaded, flag: () => store.get(subscriptionProvider.state) };
}

describe('loading the flag', () => {
  // The torn cases differ in what comes before the damage: a whole record ahead of it still
  // counts, while 21 of a record's 22 bytes count for nothing.
  test.each([
    { name: 'no box file yet', file: undefined, expected: false },
    { name: 'a stored true', file: subscribedRecord(true), expected: true },
    { name: 'a stored false', file: subscribedRecord(false), expected: false },
    {
      name: 'true followed by a torn record',
      file: [...subscribedRecord(true), 0x16, 0, 0],
      expected: true,
    },
    { name: 'only a torn record', file: subscribedRecord(true).subarray(0, 21), expected: false },
    {
      name: 'another key only',
      file: encodeRecord({ kind: 'put', key: 'other', value: true }),
      expected: false,
    },
  ])('$name reads $expected', async ({ file, expected }) => {
    if (file) files.write('app_state.box', Uint8Array.from(file));
    const app = await startApp();
    // Even a stored true reads false here, because the box is opened asynchronously.
    expect(app.flag()).toBe(false);
    await app.loaded;
    expect(app.flag()).toBe(expected);
  });

  test('a box that cannot be read leaves the flag false, without an unhandled rejection', async () => {
    // Starts with a whole "true" record, yet the flag must stay false: here the open fails as a
    // whole, unlike with a torn tail.
    const unreadable = [...subscribedRecord(true), ...recordAround([1, 0, 7, 1])];
    files.write('app_state.box', Uint8Array.from(unreadable));
    const app = await startApp();
    await app.loaded;
    expect(app.flag()).toBe(false);
    // The failed open must leave the file byte for byte as it was.
    expect(files.read('app_state.box')).toEqual(Uint8Array.from(unreadable));
  });
});

describe('markSubscribed', () => {
  test('after a sign-up the box file is exactly the 22-byte record', async () => {
    const app = await startApp();
    await app.controller.markSubscribed();
    expect(app.flag()).toBe(true);
    expect(files.read('app_state.box')).toEqual(subscribedRecord(true));
    // The box has to be released first; a second store is refused while another holds it, as the
    // last test shows.
    await app.boxes.close();
    const next = await startApp();
    await next.loaded;
    expect(next.flag()).toBe(true);
  });

  test('sets the flag only once the record is written', async () => {
    const app = await startApp();
    await app.loaded;
    const fileLengthsWhenSet: number[] = [];
    // Reads the file at the very moment the state changes. A single 22 means the whole record was
    // there before listeners heard of it, and that they heard once.
    app.store.sub(subscriptionProvider.state, () => {
      fileLengthsWhenSet.push(files.read('app_state.box').length);
    });
    await app.controller.markSubscribed();
    expect(fileLengthsWhenSet).toEqual([22]);
  });

  // The load has a stored false to deliver, which must not end up over the sign-up's true.
  test('called before the load finished still ends true', async () => {
    files.write('app_state.box', subscribedRecord(false));
    const app = await startApp();
    await app.controller.markSubscribed();
    await app.loaded;
    expect(app.flag()).toBe(true);
  });

  test('a failed write rejects to the caller and leaves the flag false', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    // Only the first write fails, so the second `markSubscribed` below succeeds on the same
    // controller.
    port.failWriteNumber = 1;
    const app = await startApp(port);
    await expect(app.controller.markSubscribed()).rejects.toThrow('disk full');
    expect(app.flag()).toBe(false);
    expect(files.read('app_state.box')).toEqual(new Uint8Array());
    await app.controller.markSubscribed();
    expect(app.flag()).toBe(true);
  });

  test('a box locked elsewhere fails the load quietly; a sign-up after the lock is free works', async () => {
    const elsewhere = files.store();
    await elsewhere.openBox('app_state');
    const app = await startApp();
    await app.loaded;
    expect(app.flag()).toBe(false);
    await expect(app.controller.markSubscribed()).rejects.toThrow('held by another instance');
    expect(app.flag()).toBe(false);
    await elsewhere.close();
    // No restart is needed: `markSubscribed` opens the box itself, so the earlier failure does not
    // stick.
    await app.controller.markSubscribed();
    expect(app.flag()).toBe(true);
  });
});
