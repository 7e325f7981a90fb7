import { BoxFormatError, encodeRecord } from './box_codec';
import { BoxLockedError } from './box_errors';
import { nodeBoxFilePort } from './node_box_file_port';
import { FaultyBoxFilePort, type RenameFault } from './testing/faulty_box_file_port';
import { recordAround, subscribedRecord } from './testing/independent_crc32';
import { type TempBoxDirectory, tempBoxDirectory } from './testing/temp_box_directory';

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const repeat = (part: Uint8Array, times: number) =>
  concat(...Array.from({ length: times }, () => part));

const yes = subscribedRecord(true);
const no = subscribedRecord(false);

let files: TempBoxDirectory;
beforeEach(() => {
  files = tempBoxDirectory();
});
afterEach(() => files.dispose());

async function reopen() {
  return files.store().openBox('app_state');
}

describe('opening', () => {
  test('first start: creates the directory, an empty box file and the lock file', async () => {
    const box = await files.store().openBox('app_state');
    expect(box.get('subscribed', false)).toBe(false);
    expect(files.read('app_state.box')).toEqual(new Uint8Array());
    expect(files.exists('app_state.lock')).toBe(true);
    expect(files.exists('app_state.boxc')).toBe(false);
  });

  test('names are lower-cased and concurrent opens share one box', async () => {
    const store = files.store();
    const [a, b] = await Promise.all([store.openBox('App_State'), store.openBox('app_state')]);
    expect(a).toBe(b);
    expect(await store.openBox('APP_STATE')).toBe(a);
    expect(files.exists('app_state.box')).toBe(true);
  });

  test('later records replace earlier ones and deletion records remove keys', async () => {
    const other = encodeRecord({ kind: 'put', key: 7, value: true });
    const deleteOther = encodeRecord({ kind: 'delete', key: 7 });
    files.write('app_state.box', concat(yes, no, other, yes, deleteOther));
    const box = await reopen();
    expect(box.get('subscribed', 'absent')).toBe(true);
    expect(box.get(7, 'absent')).toBe('absent');
  });

  test('the same record twice reads true', async () => {
    files.write('app_state.box', concat(yes, yes));
    expect((await reopen()).get('subscribed', false)).toBe(true);
  });
});

describe('damaged tail', () => {
  const intact = concat(yes, no);

  test.each(Array.from({ length: 22 }, (_, cut) => cut))(
    'the last record torn after %i of its 22 bytes is cut off',
    async (cut) => {
      files.write('app_state.box', intact.subarray(0, 22 + cut));
      const box = await reopen();
      expect(box.get('subscribed', false)).toBe(true);
      expect(files.read('app_state.box')).toEqual(yes);
      await box.put('subscribed', false);
      expect(files.read('app_state.box')).toEqual(intact);
    },
  );

  const fields: [string, number[]][] = [
    ['length', [0, 1, 2, 3]],
    ['key type', [4]],
    ['key length', [5]],
    ['key', [6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['value type', [16]],
    ['value', [17]],
    ['checksum', [18, 19, 20, 21]],
  ];
  test.each(fields)(
    'any flipped bit in the last record’s %s cuts that record off',
    async (_, at) => {
      for (const byte of at) {
        for (let bit = 0; bit < 8; bit += 1) {
          const damaged = intact.slice();
          damaged[22 + byte] = (damaged[22 + byte] ?? 0) ^ (1 << bit);
          files.write('app_state.box', damaged);
          const store = files.store();
          const box = await store.openBox('app_state');
          expect(box.get('subscribed', false)).toBe(true);
          expect(files.read('app_state.box')).toEqual(yes);
          await store.close();
        }
      }
    },
  );

  test.each([0, 1, 7])('a length of %i cuts the file there', async (length) => {
    files.write('app_state.box', concat(yes, Uint8Array.from([length, 0, 0, 0, 1, 2, 3, 4, 5])));
    await reopen();
    expect(files.read('app_state.box')).toEqual(yes);
  });

  test('a length running past the end of the file cuts the file there', async () => {
    files.write('app_state.box', concat(yes, yes.subarray(0, 4), new Uint8Array(10)));
    await reopen();
    expect(files.read('app_state.box')).toEqual(yes);
  });

  test('the cut rewrites no file in place: it works where a file cannot be shortened', async () => {
    files.write('app_state.box', concat(yes, no, no.subarray(0, 9)));
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    port.failTruncate = true;
    expect((await files.store(port).openBox('app_state')).get('subscribed', true)).toBe(false);
    expect(files.read('app_state.box')).toEqual(concat(yes, no));
    expect(files.exists('app_state.boxc')).toBe(false);
  });

  test.each<[RenameFault]>([['beforeRename'], ['afterRemovingTarget']])(
    'a tail cut interrupted %s keeps every intact record for the next open',
    async (fault) => {
      files.write('app_state.box', concat(yes, no, no.subarray(0, 9)));
      const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
      port.renameFault = fault;
      await expect(files.store(port).openBox('app_state')).rejects.toThrow(/cut off/);
      expect((await reopen()).get('subscribed', true)).toBe(false);
      expect(files.read('app_state.box')).toEqual(concat(yes, no));
      expect(files.exists('app_state.boxc')).toBe(false);
    },
  );

  test('a torn only record leaves the flag false', async () => {
    files.write('app_state.box', yes.subarray(0, 21));
    expect((await reopen()).get('subscribed', false)).toBe(false);
    expect(files.read('app_state.box')).toEqual(new Uint8Array());
  });
});

describe('a record with a valid checksum that cannot be decoded', () => {
  test.each([
    ['an unknown key type', [2, 10, 0x61, 3, 1]],
    ['an unknown value type', [1, 1, 0x61, 4, 1]],
    ['a key running past the record', [1, 30, 0x61, 3, 1]],
  ])('%s fails the open and leaves the file untouched', async (_, content) => {
    const file = concat(yes, recordAround(content), no);
    files.write('app_state.box', file);
    await expect(reopen()).rejects.toBeInstanceOf(BoxFormatError);
    expect(files.read('app_state.box')).toEqual(file);
  });

  test('the failed open gives the lock back and is tried again next time', async () => {
    files.write('app_state.box', concat(yes, recordAround([9])));
    const store = files.store();
    await expect(store.openBox('app_state')).rejects.toBeInstanceOf(BoxFormatError);
    files.write('app_state.box', yes);
    expect((await store.openBox('app_state')).get('subscribed', false)).toBe(true);
  });
});

describe('leftover compaction file', () => {
  test('beside the box file: deleted, the box file wins', async () => {
    files.write('app_state.box', concat(no, yes));
    files.write('app_state.boxc', no);
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files.exists('app_state.boxc')).toBe(false);
    expect(files.read('app_state.box')).toEqual(concat(no, yes));
  });

  test('without the box file: it becomes the box file', async () => {
    files.write('app_state.boxc', yes);
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files.exists('app_state.boxc')).toBe(false);
    expect(files.read('app_state.box')).toEqual(yes);
  });
});

describe('put', () => {
  test('takes effect at once and appends exactly one buffer', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    const box = await files.store(port).openBox('app_state');
    const written = box.put('subscribed', true);
    expect(box.get('subscribed', false)).toBe(true);
    await written;
    expect(port.writes).toEqual([{ name: 'app_state.box', position: 0, length: 22 }]);
    expect(files.read('app_state.box')).toEqual(yes);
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
    expect(files.read('app_state.box')).toEqual(concat(yes, yes, no));
  });

  test.each([
    ['the file is cut back', false],
    ['cutting the file back fails too', true],
  ])('a write that fails halfway is undone (%s)', async (_, failTruncate) => {
    files.write('app_state.box', no);
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    port.failWriteNumber = 1;
    port.failTruncate = failTruncate;
    const box = await files.store(port).openBox('app_state');
    await expect(box.put('subscribed', true)).rejects.toThrow('disk full');
    expect(box.get('subscribed', 'absent')).toBe(false);
    if (!failTruncate) expect(files.read('app_state.box')).toEqual(no);
    await box.put('subscribed', true);
    expect(files.read('app_state.box')).toEqual(concat(no, yes));
  });

  test('a failed put undoes only itself when a later put of the key is waiting', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    port.failWriteNumber = 2;
    const box = await files.store(port).openBox('app_state');
    const first = box.put('subscribed', true);
    const failing = box.put('subscribed', true).catch(() => box.get('subscribed', 'absent'));
    const last = box.put('subscribed', false);
    expect(await failing).toBe(false);
    await Promise.all([first, last]);
    expect(box.get('subscribed', 'absent')).toBe(false);
    expect(files.read('app_state.box')).toEqual(concat(yes, no));
  });
});

describe('the lock', () => {
  test('a second open of the box while the lock is held fails', async () => {
    const first = files.store();
    await first.openBox('app_state');
    await expect(files.store().openBox('app_state')).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
    await expect(files.store().openBox('app_state')).resolves.toBeDefined();
  });

  test('a refused open touches no file', async () => {
    const first = files.store();
    await first.openBox('app_state');
    files.write('app_state.boxc', no);
    await expect(files.store().openBox('app_state')).rejects.toBeInstanceOf(BoxLockedError);
    expect(files.exists('app_state.boxc')).toBe(true);
  });

  test('a lock file left by a process that has ended is taken over', async () => {
    files.write('app_state.lock', new TextEncoder().encode('2147483646'));
    await expect(reopen()).resolves.toBeDefined();
  });
});

describe('compaction', () => {
  test('the 62nd record of "subscribed" rewrites the file to one 22-byte record', async () => {
    const box = await reopen();
    for (let n = 1; n <= 61; n += 1) await box.put('subscribed', true);
    expect(files.read('app_state.box')).toEqual(repeat(yes, 61));
    await box.put('subscribed', true);
    expect(files.read('app_state.box')).toEqual(yes);
    expect(files.exists('app_state.boxc')).toBe(false);
    await box.put('subscribed', false);
    expect(files.read('app_state.box')).toEqual(concat(yes, no));
  });

  test('keeps live records of several keys in their order and drops the replaced ones', async () => {
    const store = files.store();
    const box = await store.openBox('app_state');
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) await box.put(key, false);
    for (let n = 0; n < 61; n += 1) await box.put('b', n % 2 === 0);
    const record = (key: string, value: boolean) => encodeRecord({ kind: 'put', key, value });
    const live = ['a', 'c', 'd', 'e', 'f', 'g'].map((key) => record(key, false));
    expect(files.read('app_state.box')).toEqual(concat(...live, record('b', true)));
    await box.put('a', true);
    await store.close();
    const again = await reopen();
    expect(['a', 'b', 'c'].map((key) => again.get(key, 'absent'))).toEqual([true, true, false]);
  });

  test('cut off before its rename: the box file stays whole and the leftover goes at next open', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    port.renameFault = 'beforeRename';
    const store = files.store(port);
    const box = await store.openBox('app_state');
    for (let n = 1; n <= 62; n += 1) await box.put('subscribed', true);
    expect(files.read('app_state.box')).toEqual(repeat(yes, 62));
    expect(files.read('app_state.boxc')).toEqual(yes);
    await store.close();
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files.exists('app_state.boxc')).toBe(false);
    expect(files.read('app_state.box')).toEqual(repeat(yes, 62));
  });

  test('cut off after the box file was removed: the compaction file becomes the box file', async () => {
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files.directory));
    port.renameFault = 'afterRemovingTarget';
    const store = files.store(port);
    const box = await store.openBox('app_state');
    for (let n = 1; n <= 62; n += 1) await box.put('subscribed', true);
    expect(files.exists('app_state.box')).toBe(false);
    await store.close();
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files.read('app_state.box')).toEqual(yes);
    expect(files.exists('app_state.boxc')).toBe(false);
  });
});
