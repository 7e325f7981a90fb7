import { fork, spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { LockAnswer, LockRequest } from './lock_holder_process';
import { type TempBoxDirectory, tempBoxDirectory } from './temp_box_directory';

const rounds = 100;

interface Holder {
  ask(request: LockRequest): Promise<LockAnswer>;
  stop(): Promise<void>;
}

/** A real second process that takes the lock through the node file port. */
async function startHolder(): Promise<Holder> {
  const child: ChildProcess = fork(path.join(__dirname, 'lock_holder_process.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise<LockAnswer>((resolve, reject) => {
      const ended = (code: number | null) =>
        reject(new Error(`the lock holder ended with ${code}`));
      // One exit listener per question, gone with its answer: a round adds none that stay.
      child.once('exit', ended);
      child.once('message', (message: LockAnswer | { error: string }) => {
        child.off('exit', ended);
        if ('error' in message) reject(new Error(message.error));
        else resolve(message);
      });
    });
  await next();
  return {
    ask: (request) => {
      const answer = next();
      child.send(request);
      return answer;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

/** The id of a process that has ended. */
function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  return new Promise((resolve) => child.once('exit', () => resolve(child.pid ?? 0)));
}

let files: TempBoxDirectory;
let holders: Holder[];
let ended: number;
beforeAll(async () => {
  holders = await Promise.all([startHolder(), startHolder()]);
  ended = await deadPid();
}, 60_000);
afterAll(() => Promise.all(holders.map((holder) => holder.stop())));
beforeEach(() => {
  files = tempBoxDirectory();
});
afterEach(() => files.dispose());

describe.each([
  ['no lock file', async () => undefined],
  [
    'a lock file left by a process that has ended',
    () => writeFile(path.join(files.directory, 'app_state.lock'), `${ended} left`),
  ],
])('two processes racing for the lock over %s', (_case, before) => {
  test(`exactly one of them gets it, in each of ${rounds} rounds`, async () => {
    files.write('app_state.box', new Uint8Array(0));
    const winners: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await before();
      const answers = await Promise.all(holders.map((h) => h.ask({ take: files.directory })));
      winners.push(answers.filter((answer) => 'held' in answer && answer.held).length);
      await Promise.all(holders.map((h) => h.ask({ release: true })));
    }
    expect(winners.filter((count) => count !== 1)).toEqual([]);
  }, 120_000);
});
