import { encodeRecord } from './box_codec';
import { BoxLockedError } from './box_errors';
import { nodeBoxFilePort } from './testing/node_box_file_port';
import { concat, no, repeat, yes } from './testing/box_records';
import { FaultyBoxFilePort } from './testing/faulty_box_file_port';
import { tempBoxDirectoryEachTest } from './testing/temp_box_directory';

const files = tempBoxDirectoryEachTest();
const reopen = () => files().store().openBox('app_state');

describe('put', () => {
  test('takes effect at once and appends exactly one buffer', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    const box = await files().store(port).openBox('app_state');
    const written = box.put('subscribed', true);
    expect(box.get('subscribed', false)).toBe(true);
    await written;
    expect(port.writes).toEqual([{ name: 'app_state.box', position: 0, length: 22 }]);
    expect(files().read('app_state.box')).toEqual(yes);
  });

  test('puts issued together read as the newest and are written in call order', async () => {
    const box = await reopen();
    const writes = [
      box.put('subscribed', true),
      box.put('subscribed', true),
      box.put('subscribed', false),
    ];
    expect(box.get('subscribed', 'absent')).toBe(false);
    await Promise.all(writes);
    expect(files().read('app_state.box')).toEqual(concat(yes, yes, no));
  });

  test.each([
    ['the file is cut back', false],
    ['cutting the file back fails too', true],
  ])('a write that fails halfway is undone (%s)', async (_, failTruncate) => {
    files().write('app_state.box', no);
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    port.failWriteNumber = 1;
    port.failTruncate = failTruncate;
    const box = await files().store(port).openBox('app_state');
    await expect(box.put('subscribed', true)).rejects.toThrow('disk full');
    expect(box.get('subscribed', 'absent')).toBe(false);
    if (!failTruncate) expect(files().read('app_state.box')).toEqual(no);
    await box.put('subscribed', true);
    expect(files().read('app_state.box')).toEqual(concat(no, yes));
  });

  test('a failed put undoes only itself when a later put of the key is waiting', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    port.failWriteNumber = 2;
    const box = await files().store(port).openBox('app_state');
    const first = box.put('subscribed', true);
    const failing = box.put('subscribed', true).catch(() => box.get('subscribed', 'absent'));
    const last = box.put('subscribed', false);
    expect(await failing).toBe(false);
    await Promise.all([first, last]);
    expect(box.get('subscribed', 'absent')).toBe(false);
    expect(files().read('app_state.box')).toEqual(concat(yes, no));
  });
});

describe('the lock', () => {
  test('a second open of the box while the lock is held fails', async () => {
    const first = files().store();
    await first.openBox('app_state');
    await expect(files().store().openBox('app_state')).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
    await expect(files().store().openBox('app_state')).resolves.toBeDefined();
  });

  test('a refused open touches no file', async () => {
    const first = files().store();
    await first.openBox('app_state');
    files().write('app_state.boxc', no);
    await expect(files().store().openBox('app_state')).rejects.toBeInstanceOf(BoxLockedError);
    expect(files().exists('app_state.boxc')).toBe(true);
  });

  test('a lock file left by a process that has ended is taken over', async () => {
    files().write('app_state.lock', new TextEncoder().encode('2147483646'));
    await expect(reopen()).resolves.toBeDefined();
  });
});

describe('compaction', () => {
  test('the 62nd record of "subscribed" rewrites the file to one 22-byte record', async () => {
    const box = await reopen();
    for (let n = 1; n <= 61; n += 1) await box.put('subscribed', true);
    expect(files().read('app_state.box')).toEqual(repeat(yes, 61));
    await box.put('subscribed', true);
    expect(files().read('app_state.box')).toEqual(yes);
    expect(files().exists('app_state.boxc')).toBe(false);
    await box.put('subscribed', false);
    expect(files().read('app_state.box')).toEqual(concat(yes, no));
  });

  test('keeps live records of several keys in their order and drops the replaced ones', async () => {
    const store = files().store();
    const box = await store.openBox('app_state');
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) await box.put(key, false);
    for (let n = 0; n < 61; n += 1) await box.put('b', n % 2 === 0);
    const record = (key: string, value: boolean) => encodeRecord({ kind: 'put', key, value });
    const live = ['a', 'c', 'd', 'e', 'f', 'g'].map((key) => record(key, false));
    expect(files().read('app_state.box')).toEqual(concat(...live, record('b', true)));
    await box.put('a', true);
    await store.close();
    const again = await reopen();
    expect(['a', 'b', 'c'].map((key) => again.get(key, 'absent'))).toEqual([true, true, false]);
  });

  test('cut off before its rename: the box file stays whole and the leftover goes at next open', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    port.renameFault = 'beforeRename';
    const store = files().store(port);
    const box = await store.openBox('app_state');
    for (let n = 1; n <= 62; n += 1) await box.put('subscribed', true);
    expect(files().read('app_state.box')).toEqual(repeat(yes, 62));
    expect(files().read('app_state.boxc')).toEqual(yes);
    await store.close();
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files().exists('app_state.boxc')).toBe(false);
    expect(files().read('app_state.box')).toEqual(repeat(yes, 62));
  });

  test('cut off after the box file was removed: the compaction file becomes the box file', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    port.renameFault = 'afterRemovingTarget';
    const store = files().store(port);
    const box = await store.openBox('app_state');
    for (let n = 1; n <= 62; n += 1) await box.put('subscribed', true);
    expect(files().exists('app_state.box')).toBe(false);
    await store.close();
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files().read('app_state.box')).toEqual(yes);
    expect(files().exists('app_state.boxc')).toBe(false);
  });
});
