import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';
import { FaultyBoxFilePort } from '@/core/storage/box/testing/faulty_box_file_port';
import type { JsonObject } from '@/core/network/json_shape';
import type { DocumentFormat } from './document_store';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from './testing/temp_document_directory';

interface Shelf {
  readonly titles: readonly string[];
}

const shelfFormat: DocumentFormat<Shelf> = {
  version: 2,
  encode: (shelf) => ({ titles: shelf.titles }),
  decode: (payload: JsonObject) => {
    const titles = payload.titles;
    if (!Array.isArray(titles) || !titles.every((t) => typeof t === 'string')) {
      throw new TypeError('"titles" must be a list of texts');
    }
    return { titles };
  },
};

const utf8 = (text: string) => new TextEncoder().encode(text);
const shelf = (...titles: string[]): Shelf => ({ titles });

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
afterEach(() => dir.dispose());

describe('read and write', () => {
  test('a written document reads back, as a versioned JSON file', async () => {
    const store = dir.store();
    await store.write('shelf.json', shelfFormat, shelf('Dune', 'Emma'));
    expect(await store.read('shelf.json', shelfFormat)).toEqual(shelf('Dune', 'Emma'));
    expect(JSON.parse(dir.text('shelf.json'))).toEqual({ version: 2, titles: ['Dune', 'Emma'] });
    expect(dir.names()).toEqual(['shelf.json']);
  });

  test('no file reads as absent, before the directory even exists', async () => {
    expect(await dir.store().read('shelf.json', shelfFormat)).toBeUndefined();
  });

  const good = JSON.stringify({ version: 2, titles: ['Dune', 'Emma'] });
  test.each<[string, Uint8Array]>([
    ['truncated', utf8(good.slice(0, good.length - 6))],
    ['empty', utf8('')],
    ['not JSON', utf8('titles=Dune')],
    ['not UTF-8', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['of another version', utf8(JSON.stringify({ version: 1, titles: ['Dune'] }))],
    ['without a version', utf8(JSON.stringify({ titles: ['Dune'] }))],
    ['a JSON list', utf8(JSON.stringify([2, ['Dune']]))],
    ['valid JSON its decoder refuses', utf8(JSON.stringify({ version: 2, titles: [1, 2] }))],
  ])('a file %s reads as absent and the next write replaces it', async (_label, bytes) => {
    dir.write('shelf.json', bytes);
    const store = dir.store();
    expect(await store.read('shelf.json', shelfFormat)).toBeUndefined();
    await store.write('shelf.json', shelfFormat, shelf('Ulysses'));
    expect(await store.read('shelf.json', shelfFormat)).toEqual(shelf('Ulysses'));
  });

  test('a directory in place of the file reads as absent and a write replaces it', async () => {
    mkdirSync(path.join(dir.directory, 'shelf.json', 'inner'), { recursive: true });
    writeFileSync(path.join(dir.directory, 'shelf.json', 'inner', 'x'), 'x');
    const store = dir.store();
    expect(await store.read('shelf.json', shelfFormat)).toBeUndefined();
    await store.write('shelf.json', shelfFormat, shelf('Ulysses'));
    expect(await store.read('shelf.json', shelfFormat)).toEqual(shelf('Ulysses'));
    expect(dir.names()).toEqual(['shelf.json']);
  });
});

describe('faults while writing', () => {
  test.each<[string, (port: FaultyBoxFilePort) => void]>([
    ['the disk fills halfway through the write', (port) => (port.failWriteNumber = 1)],
    ['the rename is cut off', (port) => (port.renameFault = 'beforeRename')],
  ])('%s: the old document stays, no temporary file is left', async (_label, fault) => {
    await dir.store().write('shelf.json', shelfFormat, shelf('Dune'));
    const faulty = new FaultyBoxFilePort(nodeBoxFilePort(dir.directory));
    fault(faulty);
    const store = dir.store(faulty);
    await expect(store.write('shelf.json', shelfFormat, shelf('Emma', 'Ulysses'))).rejects.toThrow(
      /Could not save shelf\.json on this device .*the previous copy is kept/,
    );
    expect(await dir.store().read('shelf.json', shelfFormat)).toEqual(shelf('Dune'));
    expect(dir.names()).toEqual(['shelf.json']);
  });

  test('a failed write does not stop the next one', async () => {
    const faulty = new FaultyBoxFilePort(nodeBoxFilePort(dir.directory));
    faulty.failWriteNumber = 1;
    const store = dir.store(faulty);
    const first = store.write('shelf.json', shelfFormat, shelf('Dune'));
    const second = store.write('shelf.json', shelfFormat, shelf('Emma'));
    await expect(first).rejects.toThrow(/Could not save/);
    await second;
    expect(await store.read('shelf.json', shelfFormat)).toEqual(shelf('Emma'));
  });
});

describe('several writers', () => {
  test('writes of one store apply in call order: the last call wins', async () => {
    const store = dir.store();
    await Promise.all(
      ['a', 'bb', 'ccc', 'd'].map((title) => store.write('shelf.json', shelfFormat, shelf(title))),
    );
    expect(await store.read('shelf.json', shelfFormat)).toEqual(shelf('d'));
  });

  test('two stores racing on the same file never leave or show a torn document', async () => {
    const one = dir.store();
    const two = dir.store();
    const long = shelf(...Array.from({ length: 400 }, (_, i) => `long title ${i}`));
    const short = shelf('short');
    const seen: (Shelf | undefined)[] = [];
    const writes: Promise<void>[] = [];
    for (let round = 0; round < 20; round += 1) {
      writes.push(one.write('shelf.json', shelfFormat, round % 2 ? long : short));
      writes.push(two.write('shelf.json', shelfFormat, round % 2 ? short : long));
      seen.push(await one.read('shelf.json', shelfFormat));
    }
    await Promise.all(writes);
    const final = await two.read('shelf.json', shelfFormat);
    expect([long, short]).toContainEqual(final);
    for (const read of seen) expect([undefined, long, short]).toContainEqual(read);
    expect(seen.filter((read) => read !== undefined).length).toBeGreaterThan(0);
    expect(dir.names()).toEqual(['shelf.json']);
  });

  test('the write made after another store’s wins', async () => {
    await dir.store().write('shelf.json', shelfFormat, shelf('first'));
    await dir.store().write('shelf.json', shelfFormat, shelf('second'));
    expect(await dir.store().read('shelf.json', shelfFormat)).toEqual(shelf('second'));
  });
});

describe('delete', () => {
  test.each([
    ['a file', (d: TempDocumentDirectory) => d.write('shelf.json', utf8('{}'))],
    [
      'a directory',
      (d: TempDocumentDirectory) =>
        mkdirSync(path.join(d.directory, 'shelf.json'), { recursive: true }),
    ],
    ['nothing', () => undefined],
  ])('removes %s at the name', async (_label, place) => {
    dir.write('other.json', utf8('{}'));
    place(dir);
    await dir.store().delete('shelf.json');
    expect(dir.names()).toEqual(['other.json']);
  });
});
