import { BoxFormatError, encodeRecord } from './box_codec';
import { nodeBoxFilePort } from './testing/node_box_file_port';
import { concat, no, yes } from './testing/box_records';
import { FaultyBoxFilePort, type RenameFault } from './testing/faulty_box_file_port';
import { recordAround } from './testing/independent_crc32';
import { tempBoxDirectoryEachTest } from './testing/temp_box_directory';

const files = tempBoxDirectoryEachTest();
const reopen = () => files().store().openBox('app_state');

describe('opening', () => {
  test('first start: creates the directory, an empty box file and the lock file', async () => {
    const box = await files().store().openBox('app_state');
    expect(box.get('subscribed', false)).toBe(false);
    expect(files().read('app_state.box')).toEqual(new Uint8Array());
    expect(files().exists('app_state.lock')).toBe(true);
    expect(files().exists('app_state.boxc')).toBe(false);
  });

  test('names are lower-cased and concurrent opens share one box', async () => {
    const store = files().store();
    const [a, b] = await Promise.all([store.openBox('App_State'), store.openBox('app_state')]);
    expect(a).toBe(b);
    expect(await store.openBox('APP_STATE')).toBe(a);
    expect(files().exists('app_state.box')).toBe(true);
  });

  test('later records replace earlier ones and deletion records remove keys', async () => {
    const other = encodeRecord({ kind: 'put', key: 7, value: true });
    const deleteOther = encodeRecord({ kind: 'delete', key: 7 });
    files().write('app_state.box', concat(yes, no, other, yes, deleteOther));
    const box = await reopen();
    expect(box.get('subscribed', 'absent')).toBe(true);
    expect(box.get(7, 'absent')).toBe('absent');
  });

  test('the same record twice reads true', async () => {
    files().write('app_state.box', concat(yes, yes));
    expect((await reopen()).get('subscribed', false)).toBe(true);
  });
});

describe('damaged tail', () => {
  const intact = concat(yes, no);

  test.each(Array.from({ length: 22 }, (_, cut) => cut))(
    'the last record torn after %i of its 22 bytes is cut off',
    async (cut) => {
      files().write('app_state.box', intact.subarray(0, 22 + cut));
      const box = await reopen();
      expect(box.get('subscribed', false)).toBe(true);
      expect(files().read('app_state.box')).toEqual(yes);
      await box.put('subscribed', false);
      expect(files().read('app_state.box')).toEqual(intact);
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
          files().write('app_state.box', damaged);
          const store = files().store();
          const box = await store.openBox('app_state');
          expect(box.get('subscribed', false)).toBe(true);
          expect(files().read('app_state.box')).toEqual(yes);
          await store.close();
        }
      }
    },
  );

  test.each([0, 1, 7])('a length of %i cuts the file there', async (length) => {
    files().write('app_state.box', concat(yes, Uint8Array.from([length, 0, 0, 0, 1, 2, 3, 4, 5])));
    await reopen();
    expect(files().read('app_state.box')).toEqual(yes);
  });

  test('a length running past the end of the file cuts the file there', async () => {
    files().write('app_state.box', concat(yes, yes.subarray(0, 4), new Uint8Array(10)));
    await reopen();
    expect(files().read('app_state.box')).toEqual(yes);
  });

  test('the cut rewrites no file in place: it works where a file cannot be shortened', async () => {
    files().write('app_state.box', concat(yes, no, no.subarray(0, 9)));
    const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
    port.failTruncate = true;
    expect((await files().store(port).openBox('app_state')).get('subscribed', true)).toBe(false);
    expect(files().read('app_state.box')).toEqual(concat(yes, no));
    expect(files().exists('app_state.boxc')).toBe(false);
  });

  test.each<[RenameFault]>([['beforeRename'], ['afterRemovingTarget']])(
    'a tail cut interrupted %s keeps every intact record for the next open',
    async (fault) => {
      files().write('app_state.box', concat(yes, no, no.subarray(0, 9)));
      const port = new FaultyBoxFilePort(nodeBoxFilePort(files().directory));
      port.renameFault = fault;
      await expect(files().store(port).openBox('app_state')).rejects.toThrow(/cut off/);
      expect((await reopen()).get('subscribed', true)).toBe(false);
      expect(files().read('app_state.box')).toEqual(concat(yes, no));
      expect(files().exists('app_state.boxc')).toBe(false);
    },
  );

  test('a torn only record leaves the flag false', async () => {
    files().write('app_state.box', yes.subarray(0, 21));
    expect((await reopen()).get('subscribed', false)).toBe(false);
    expect(files().read('app_state.box')).toEqual(new Uint8Array());
  });
});

describe('a record with a valid checksum that cannot be decoded', () => {
  test.each([
    ['an unknown key type', [2, 10, 0x61, 3, 1]],
    ['an unknown value type', [1, 1, 0x61, 4, 1]],
    ['a key running past the record', [1, 30, 0x61, 3, 1]],
  ])('%s fails the open and leaves the file untouched', async (_, content) => {
    const file = concat(yes, recordAround(content), no);
    files().write('app_state.box', file);
    await expect(reopen()).rejects.toBeInstanceOf(BoxFormatError);
    expect(files().read('app_state.box')).toEqual(file);
  });

  test('the failed open gives the lock back and is tried again next time', async () => {
    files().write('app_state.box', concat(yes, recordAround([9])));
    const store = files().store();
    await expect(store.openBox('app_state')).rejects.toBeInstanceOf(BoxFormatError);
    files().write('app_state.box', yes);
    expect((await store.openBox('app_state')).get('subscribed', false)).toBe(true);
  });
});

describe('leftover compaction file', () => {
  test('beside the box file: deleted, the box file wins', async () => {
    files().write('app_state.box', concat(no, yes));
    files().write('app_state.boxc', no);
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files().exists('app_state.boxc')).toBe(false);
    expect(files().read('app_state.box')).toEqual(concat(no, yes));
  });

  test('without the box file: it becomes the box file', async () => {
    files().write('app_state.boxc', yes);
    expect((await reopen()).get('subscribed', false)).toBe(true);
    expect(files().exists('app_state.boxc')).toBe(false);
    expect(files().read('app_state.box')).toEqual(yes);
  });
});
