/*
 * Runs several devices of one account against a backend and checks that their reading states
 * converge. A test records places at chosen times, disturbs the link (offline, answer lost,
 * request held, endpoint missing), and then looks at each device's state. Starting with an earlier
 * device's directory stands for a restart, and starting without one gives another device, which
 * shows what the backend holds.
 */
import { stateWhere } from '@/testing/state_where';
import { readingSettingsProvider } from './reading_settings_controller';
import { readingStateWorld } from './testing/reading_state_world';

// Every case registers an account (scrypt on a shared machine) and runs real requests.
jest.setTimeout(60_000);

const world = readingStateWorld();

type Device = Awaited<ReturnType<typeof world.start>>;

/** Records a place at a given device time, so that which one is newer is the test's choice. */
function record(device: Device, articleId: number, block: number, time: number) {
  // Holds for a single call, so it must come right before the change. `recordPosition` reads the
  // clock once here, as progress 0.4 sets no read mark.
  jest.spyOn(Date, 'now').mockReturnValueOnce(time);
  device.settings.recordPosition(articleId, { block, offset: 0.5, progress: 0.4 });
}

/**
 * The block number tells whose copy won, as each record in a test uses its own.
 */
const blockOf = (device: Device, articleId: number) =>
  device.state().positions.get(articleId)?.block;
/**
 * Also false for an article with no position at all.
 */
const unsent = (device: Device, articleId: number) =>
  device.state().positions.get(articleId)?.unsent === true;

afterEach(() => jest.restoreAllMocks());

test('a change made offline stays on the device, survives a restart, and is sent once the backend answers', async () => {
  const ada = await world.account();
  const phone = await world.start(ada);
  world.link.offline = true;
  record(phone, 5, 12, 1_000);
  await phone.settings.leave();
  await phone.settings.exchange();
  expect(unsent(phone, 5)).toBe(true);

  // Killed before the network came back: the next start still has it to send.
  const restarted = await world.start(ada, phone.directory);
  expect(unsent(restarted, 5)).toBe(true);
  world.link.offline = false;
  restarted.reconnect.fire();
  // The mark goes only when `applyExchange` takes the answer, so this waits for the whole round
  // trip.
  await stateWhere(restarted.store, readingSettingsProvider.state, (state) => {
    const at = state.positions.get(5);
    return at !== undefined && !at.unsent;
  });

  const laptop = await world.start(ada);
  expect(blockOf(laptop, 5)).toBe(12);
});

test('an exchange whose answer never arrived (the app killed mid-sync) is sent again and lands once', async () => {
  const ada = await world.account();
  const phone = await world.start(ada);
  world.link.answerLost = true;
  record(phone, 7, 3, 2_000);
  // Puts the place in the file, which is all the restarted device has to go by.
  await phone.settings.flush();
  await phone.settings.exchange();
  expect(unsent(phone, 7)).toBe(true);

  world.link.answerLost = false;
  const restarted = await world.start(ada, phone.directory);
  expect(unsent(restarted, 7)).toBe(false);
  const laptop = await world.start(ada);
  // The backend gets the place twice, yet holds it once, since places are keyed by article.
  expect([...laptop.state().positions.keys()]).toEqual([7]);
  expect(blockOf(laptop, 7)).toBe(3);
});

test('two devices racing end with the same state: each article and setting at its newest', async () => {
  const ada = await world.account();
  const [phone, laptop] = [await world.start(ada), await world.start(ada)];
  record(phone, 1, 10, 5_000);
  record(phone, 3, 30, 5_000);
  record(laptop, 2, 20, 6_000);
  record(laptop, 3, 31, 7_000);
  jest.spyOn(Date, 'now').mockReturnValueOnce(8_000);
  await laptop.settings.larger();
  // Called later but stamped earlier: 4,000 loses to the laptop's 8,000, so both end at 115. For
  // article 3, 7,000 beats 5,000 and block 31 stays.
  jest.spyOn(Date, 'now').mockReturnValueOnce(4_000);
  await phone.settings.smaller();
  await Promise.all([phone.settings.exchange(), laptop.settings.exchange()]);
  // A device answered first in round one cannot have the other's changes yet; the second round
  // brings them.
  await Promise.all([phone.settings.exchange(), laptop.settings.exchange()]);

  for (const device of [phone, laptop]) {
    expect([1, 2, 3].map((id) => blockOf(device, id))).toEqual([10, 20, 31]);
    expect(device.state().settings.textSize.value).toBe(115);
  }
});

test('a place recorded while an exchange is under way outlives its older copy in the answer', async () => {
  const ada = await world.account();
  const phone = await world.start(ada);
  const laptop = await world.start(ada);
  record(laptop, 3, 31, 5_000);
  await laptop.settings.exchange();

  let release!: () => void;
  world.link.held = new Promise((resolve) => (release = resolve));
  // Asked for before the exchange starts, so that its request is not missed.
  const arrived = world.nextRequest();
  const underWay = phone.settings.exchange();
  await arrived;
  // What is sent was fixed before the request left, so this place is not in it. The answer brings
  // block 31 from 5,000, which loses to 32 from 9,000, and the mark stays for the next exchange.
  record(phone, 3, 32, 9_000);
  release();
  await underWay;
  expect(blockOf(phone, 3)).toBe(32);
  expect(unsent(phone, 3)).toBe(true);

  await phone.settings.exchange();
  await laptop.settings.exchange();
  expect(blockOf(laptop, 3)).toBe(32);
});

describe('a backend without the endpoint keeps the reading state on the device, without a word', () => {
  test.each([
    ['404', { status: 404, body: '{"detail":"Not found"}' }],
    ['405', { status: 405, body: '{"detail":"Method not allowed"}' }],
    ['a reply that does not decode', { status: 200, body: '{"synced_to":"soon"}' }],
  ])('%s: asked once this run, the place kept', async (_label, reply) => {
    const ada = await world.account();
    // Set before the start, because the controller exchanges as soon as its document is loaded.
    world.link.readingState = reply;
    const phone = await world.start(ada);
    record(phone, 4, 2, 3_000);
    await phone.settings.leave();
    phone.reconnect.fire();
    await phone.settings.exchange();
    // The first such answer sets `unsupported`, so leaving, the reconnect signal and the explicit
    // exchange all return before a request.
    expect(world.requests()).toHaveLength(1);
    expect(blockOf(phone, 4)).toBe(2);

    // The next start asks again.
    world.link.readingState = undefined;
    // A new start has a new sync with `unsupported` unset, so the kept place is sent.
    const restarted = await world.start(ada, phone.directory);
    expect(world.requests()).toHaveLength(2);
    expect(unsent(restarted, 4)).toBe(false);
  });
});
