/*
 * Checks the inline newsletter card in two groups: what it shows for the stored flag, and how its
 * scale moves after mounting. The first group mounts the card in the app's providers over the test
 * world's store, then waits for the flag to load before asserting, since the first draw comes
 * before the box file is read. The second group swaps in fake timers and steps the animation by
 * hand.
 */
import '@/testing/native_test_env';

import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import { cardGrowMs, SubscribeInlineCard } from './subscribe_inline_card';
import { readNotifier } from '@/core/state/notifier_provider';
import { newsletterWorldEachTest } from '@/testing/newsletter_harness';
import { AppScope } from '@/testing/app_scope';

const world = newsletterWorldEachTest();

/**
 * A query gives null where a get would throw, so the same helper serves for presence and absence.
 */
const heading = () => screen.queryByText('Enjoying this article?');

// The card follows the stored flag, which is read from the box file after the first draw.
const flagRead = () => act(() => readNotifier(world().store, subscriptionProvider).loaded);

function showCard() {
  return render(
    <AppScope store={world().store}>
      <SubscribeInlineCard />
    </AppScope>,
  );
}

describe('SubscribeInlineCard', () => {
  test('offers the newsletter with its texts and two buttons', async () => {
    showCard();
    await flagRead();
    expect(screen.getByRole('header', { name: 'Enjoying this article?' })).toBeTruthy();
    expect(
      screen.getByText(
        'Get thoughtful tech insights like this — delivered straight to your inbox.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
  });

  test('the cross hides it for good, storing nothing; a new card shows again', async () => {
    const first = showCard();
    await flagRead();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(heading()).toBeNull();
    // A second wait lets pending updates run, so a card that came back after the press would be
    // caught here.
    await flagRead();
    expect(heading()).toBeNull();
    // A missing result would give undefined and fail as well: the box has to be there and hold no
    // bytes.
    expect((await world().boxFile())?.length).toBe(0);
    first.unmount();

    showCard();
    await flagRead();
    expect(heading()).not.toBeNull();
  });

  test.each([
    ['a stored true', false, subscribedRecord(true)],
    ['a stored false', true, subscribedRecord(false)],
    ['no stored flag', true, new Uint8Array(0)],
  ])('with %s in the box file, shown: %s', async (_case, shown, bytes) => {
    // The bytes go to disk before the card mounts; written later, the read could finish without
    // them.
    await writeFile(path.join(world().directory, 'app_state.box'), bytes);
    showCard();
    await flagRead();
    expect(heading() !== null).toBe(shown);
  });

  test('a shown card collapses at once when the flag turns true', async () => {
    showCard();
    await flagRead();
    expect(heading()).not.toBeNull();
    // Sets the state directly, with no sign-up and no box write; act flushes the redraw, so the
    // next line needs no wait.
    act(() => world().store.set(subscriptionProvider.state, true));
    expect(heading()).toBeNull();
  });
});

describe('the grow animation', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const scale = (): number => {
    const card = screen.getByTestId('subscribe-inline-card');
    const [transform] = StyleSheet.flatten(card.props.style).transform as [{ scale: number }];
    return transform.scale;
  };

  test('grows from nothing, overshoots a little and settles at full size', () => {
    showCard();
    const seen = [scale()];
    // With 350 ms of growth, t runs from 0 to 425: 18 steps, 450 ms in all, so the last sample is
    // taken well after the end.
    for (let t = 0; t < cardGrowMs + 100; t += 25) {
      act(() => jest.advanceTimersByTime(25));
      seen.push(scale());
    }
    expect(seen[0]).toBe(0);
    expect(Math.max(...seen)).toBeGreaterThan(1);
    // The curve peaks near 1.087, so this bound leaves some room while still catching a much
    // stronger bounce.
    expect(Math.max(...seen)).toBeLessThan(1.15);
    expect(seen.at(-1)).toBe(1);
  });
});
