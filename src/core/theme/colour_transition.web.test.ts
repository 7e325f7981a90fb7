/**
 * @jest-environment jsdom
 */
import { crossFadePage, transitionColours } from './colour_transition.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fading = () => document.documentElement.className;
const rules = () => Array.from(document.querySelectorAll('style')).map((rule) => rule.textContent);

test('the page carries every colour change for the length of the fade, then no more', () => {
  expect(transitionColours(200)).toBe(true);
  expect(fading()).toContain('quorvel-colour-fade-200');
  expect(rules()).toEqual([expect.stringContaining('background-color 200ms linear')]);
  expect(rules()[0]).toContain('color 200ms linear');
  jest.advanceTimersByTime(200);
  expect(fading()).toContain('quorvel-colour-fade-200');
  jest.advanceTimersByTime(60);
  expect(fading()).not.toContain('quorvel-colour-fade');
});

test('a switch during a fade keeps it on from then, with the one rule', () => {
  transitionColours(200);
  jest.advanceTimersByTime(150);
  transitionColours(200);
  jest.advanceTimersByTime(150);
  expect(fading()).toContain('quorvel-colour-fade-200');
  expect(rules()).toHaveLength(1);
  jest.advanceTimersByTime(150);
  expect(fading()).not.toContain('quorvel-colour-fade');
});

describe('the page cross-fade', () => {
  afterEach(() => {
    delete (document as Partial<Document>).startViewTransition;
  });

  test('is declined where the page has none, and the change is then left to the caller', () => {
    const draw = jest.fn();
    expect(crossFadePage(200, draw)).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });

  test('hands the change to the page, timed to the fade, presses passing through', () => {
    const started: (() => void)[] = [];
    const settled = Promise.resolve();
    document.startViewTransition = ((draw: () => void) => {
      started.push(draw);
      return { finished: settled, ready: settled, updateCallbackDone: settled };
    }) as unknown as Document['startViewTransition'];
    const draw = jest.fn();
    expect(crossFadePage(200, draw)).toBe(true);
    expect(started).toEqual([draw]);
    const rule = rules().find((text) => text?.includes('::view-transition-old(root)'));
    expect(rule).toContain('animation-duration: 200ms');
    expect(rule).toContain('::view-transition { pointer-events: none; }');
  });
});
