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
  const animate = jest.fn();
  let finish: () => void = () => undefined;
  const covers = () => Array.from(document.body.querySelectorAll<HTMLElement>('[aria-hidden]'));

  beforeEach(() => {
    animate.mockReset().mockImplementation(() => ({
      finished: new Promise<void>((resolve) => {
        finish = resolve;
      }),
    }));
    HTMLElement.prototype.animate = animate;
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    document.body.innerHTML = '';
  });

  test('is declined where the page cannot animate, and the change is then left to the caller', () => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const draw = jest.fn(() => Promise.resolve(true));
    expect(crossFadePage(200, '#112233', draw)).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });

  test('covers the drawn change in the colour shown before, then fades the cover away', async () => {
    let drawn: (done: boolean) => void = () => undefined;
    const draw = () => new Promise<boolean>((resolve) => (drawn = resolve));
    expect(crossFadePage(200, '#112233', draw)).toBe(true);
    // Nothing is covered while the new colours are still being drawn.
    await Promise.resolve();
    expect(covers()).toEqual([]);
    drawn(true);
    // Laid on before the task that drew ends: no frame shows the new colours uncovered.
    await Promise.resolve();
    await Promise.resolve();
    const [cover] = covers();
    expect(cover?.style).toMatchObject({
      position: 'fixed',
      pointerEvents: 'none',
      backgroundColor: 'rgb(17, 34, 51)',
    });
    expect(animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], {
      duration: 200,
      easing: 'linear',
    });
    finish();
    await Promise.resolve();
    expect(covers()).toEqual([]);
  });

  test('lays no cover when a later switch drew in its place', async () => {
    expect(crossFadePage(200, '#112233', () => Promise.resolve(false))).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(covers()).toEqual([]);
    expect(animate).not.toHaveBeenCalled();
  });
});
