import { statSync, truncateSync } from 'node:fs';
import path from 'node:path';

import type { AsyncCommand } from 'fast-check';
import * as fc from 'fast-check';

import type { Box } from './box';
import { type BoxKey, type BoxValue, encodeRecord } from './box_codec';
import type { BoxStore } from './box_store';
import { tempBoxDirectory, type TempBoxDirectory } from './testing/temp_box_directory';

interface Acknowledged {
  readonly value: BoxValue;
  readonly seq: number;
}

/** What the test knows was acknowledged, key by key, and which puts ended in a compaction. */
interface Model {
  readonly history: Map<BoxKey, Acknowledged[]>;
  readonly compactions: number[];
  seq: number;
}

interface Real {
  readonly files: TempBoxDirectory;
  store: BoxStore;
  box: Box;
}

const keys: BoxKey[] = ['subscribed', 'k', 0, 0xffffffff, 'ключ'];
const absent = Symbol('absent');
const recordOf = (key: BoxKey, value: BoxValue) => encodeRecord({ kind: 'put', key, value });
const boxPath = (real: Real) => path.join(real.files.directory, 'app_state.box');
const fileSize = (real: Real) => statSync(boxPath(real)).size;
const last = (model: Model, key: BoxKey) => model.history.get(key)?.at(-1);

/** The live records in the order they were written: the file's content right after a compaction. */
function liveRecords(model: Model) {
  return [...model.history]
    .flatMap(([key, puts]) => {
      const latest = puts.at(-1);
      return latest ? [{ key, ...latest }] : [];
    })
    .sort((a, b) => a.seq - b.seq);
}

async function reopen(real: Real) {
  await real.store.close();
  real.store = real.files.store();
  real.box = await real.store.openBox('app_state');
}

function expectAllAcknowledged(model: Model, real: Real, except?: BoxKey) {
  for (const key of keys) {
    if (key !== except) expect(real.box.get(key, absent)).toBe(last(model, key)?.value ?? absent);
  }
}

class Put implements AsyncCommand<Model, Real> {
  constructor(
    readonly key: BoxKey,
    readonly value: BoxValue,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const before = fileSize(real);
    await real.box.put(this.key, this.value);
    model.seq += 1;
    const puts = model.history.get(this.key) ?? [];
    puts.push({ value: this.value, seq: model.seq });
    model.history.set(this.key, puts);
    expect(real.box.get(this.key, absent)).toBe(this.value);
    if (fileSize(real) !== before + recordOf(this.key, this.value).length) {
      model.compactions.push(model.seq);
      const expected = liveRecords(model).map(({ key, value }) => recordOf(key, value));
      expect(real.files.read('app_state.box')).toEqual(
        Uint8Array.from(expected.flatMap((record) => [...record])),
      );
    }
  }
  toString = () => `put(${String(this.key)}, ${this.value})`;
}

class Reopen implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await reopen(real);
    expectAllAcknowledged(model, real);
  }
  toString = () => 'reopen';
}

/** The app stops in the middle of its last write: the file ends somewhere inside the last record. */
class Crash implements AsyncCommand<Model, Real> {
  constructor(readonly cut: number) {}
  check = (model: Model) => liveRecords(model).length > 0;
  async run(model: Model, real: Real) {
    const newest = liveRecords(model).at(-1);
    if (!newest) throw new Error('check() lets a crash run only on a file with records');
    const length = recordOf(newest.key, newest.value).length;
    await real.store.close();
    const size = fileSize(real);
    truncateSync(boxPath(real), size - length + Math.floor(this.cut * length));
    real.store = real.files.store();
    real.box = await real.store.openBox('app_state');

    const puts = model.history.get(newest.key) ?? [];
    puts.pop();
    const before = puts.at(-1);
    const compactedSince = model.compactions.some((seq) => seq >= newest.seq);
    const read = real.box.get(newest.key, absent);
    if (!before || compactedSince) {
      expect(read).toBe(absent);
      model.history.set(newest.key, []);
    } else {
      expect(read).toBe(before.value);
    }
    expectAllAcknowledged(model, real, newest.key);
    expect(fileSize(real)).toBe(size - length);
  }
  toString = () => `crash(cut at ${this.cut.toFixed(2)} of the last record)`;
}

const anyPut = fc
  .tuple(fc.constantFrom(...keys), fc.boolean())
  .map(([key, value]) => new Put(key, value));
const signUp = fc.constant(new Put('subscribed', true));
// Puts come three times as often as the rest, so that runs reach compaction.
const commandArbs = [
  anyPut,
  anyPut,
  signUp,
  signUp,
  signUp,
  signUp,
  fc.constant(new Reopen()),
  fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }).map((cut) => new Crash(cut)),
];

test('puts, reopens and crashes only ever read back the last acknowledged value or the one before', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.commands(commandArbs, { maxCommands: 300, size: 'max' }),
      async (commands) => {
        const files = tempBoxDirectory();
        try {
          const store = files.store();
          const real: Real = { files, store, box: await store.openBox('app_state') };
          const model: Model = { history: new Map(), compactions: [], seq: 0 };
          await fc.asyncModelRun(() => ({ model, real }), commands);
        } finally {
          await files.dispose();
        }
      },
    ),
    { numRuns: 30 },
  );
}, 120_000);
