/**
 * @jest-environment jsdom
 */
import { transitionColours } from './colour_transition.web';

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
