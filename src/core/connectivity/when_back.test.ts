import { browserDouble } from './testing/browser_double';
import { minimumTimeAway, whenBack } from './when_back';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('whenBack', () => {
  test('runs on every return of the network', () => {
    const browser = browserDouble();
    const action = jest.fn();
    whenBack(browser.signals, action);
    browser.online();
    browser.online();
    expect(action).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a minute', 60_000, 0],
    ['just under the minimum', minimumTimeAway - 1, 0],
    ['exactly the minimum', minimumTimeAway, 1],
    ['an hour', 60 * 60_000, 1],
  ])('hidden for %s, then shown: %i runs', (_label, away, runs) => {
    const browser = browserDouble();
    const action = jest.fn();
    whenBack(browser.signals, action);
    browser.show('hidden');
    jest.advanceTimersByTime(away);
    browser.show('visible');
    expect(action).toHaveBeenCalledTimes(runs);
  });

  test('the time away counts from the first hide, and a show without a hide is no return', () => {
    const browser = browserDouble();
    const action = jest.fn();
    whenBack(browser.signals, action);
    browser.show('visible');
    browser.show('hidden');
    jest.advanceTimersByTime(minimumTimeAway / 2);
    browser.show('hidden');
    jest.advanceTimersByTime(minimumTimeAway / 2);
    browser.show('visible');
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('stopped, it runs no more', () => {
    const browser = browserDouble();
    const action = jest.fn();
    const stop = whenBack(browser.signals, action);
    stop();
    browser.online();
    browser.show('hidden');
    jest.advanceTimersByTime(minimumTimeAway);
    browser.show('visible');
    expect(action).not.toHaveBeenCalled();
  });
});
