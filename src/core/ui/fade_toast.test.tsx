import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { FadeToastHost, showFadeToast, toastColors, useToastContext } from './fade_toast';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Shower({ message, duration }: { message: string; duration?: number }) {
  const toast = useToastContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`show ${message}`}
      onPress={() => showFadeToast(toast, message, undefined, duration)}
    >
      <Text>show</Text>
    </Pressable>
  );
}

function renderHost(children: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FadeToastHost>{children}</FadeToastHost>
    </SafeAreaProvider>,
  );
}

const toast = (message: string) => screen.queryByRole('alert', { name: message });
function opacityOf(message: string): number | undefined {
  const element = toast(message);
  return element ? StyleSheet.flatten(element.props.style).opacity : undefined;
}

/** The toasts' column: the nearest element above a toast that is placed on the screen. */
function stackOf(element: ReactTestInstance | null): ReactTestInstance | null {
  let node = element?.parent ?? null;
  while (node !== null && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
    node = node.parent;
  }
  return node;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showFadeToast', () => {
  test('defaults: green, check circle, at the right below the top bar', () => {
    renderHost(<Shower message="Saved" />);
    fireEvent.press(screen.getByLabelText('show Saved'));
    const style = StyleSheet.flatten(toast('Saved')?.props.style);
    expect(style).toMatchObject({ backgroundColor: toastColors.success });
    expect(style.maxWidth).toBe(Dimensions.get('window').width - 32);
    // The bar's controls end 24 + 56 px down: the stack starts below them.
    expect(StyleSheet.flatten(stackOf(toast('Saved'))?.props.style)).toMatchObject({
      position: 'absolute',
      top: 24 + 56 + 8,
      right: 16,
    });
  });

  test.each([
    // [ms after the call, opacity]: in over 280 ms, shown until 2 s, out by 2.28 s
    [0, 0],
    [140, 'between'],
    [300, 1],
    [1990, 1],
    [2140, 'between'],
  ])('default duration: at %i ms the opacity is %s', (ms, expected) => {
    renderHost(<Shower message="Saved" />);
    fireEvent.press(screen.getByLabelText('show Saved'));
    advance(ms);
    const opacity = opacityOf('Saved');
    if (expected === 'between') {
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
    } else {
      expect(opacity).toBeCloseTo(expected as number, 2);
    }
  });

  test('slides in from 0.2 of its own width to the right, and back out', () => {
    renderHost(<Shower message="Saved" />);
    fireEvent.press(screen.getByLabelText('show Saved'));
    fireEvent(toast('Saved')!, 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
    const shift = () => StyleSheet.flatten(toast('Saved')?.props.style).transform[0].translateX;
    expect(shift()).toBeCloseTo(40, 1);
    advance(300);
    expect(shift()).toBeCloseTo(0, 1);
    advance(1700 + 140);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(40);
  });

  test('gone once the exit has run, and the duration counts from the first frame', () => {
    renderHost(<Shower message="Rule" duration={3000} />);
    fireEvent.press(screen.getByLabelText('show Rule'));
    advance(3000);
    expect(toast('Rule')).not.toBeNull();
    advance(300);
    expect(toast('Rule')).toBeNull();
  });

  test('a duration under 280 ms turns back before the toast has fully appeared', () => {
    renderHost(<Shower message="Blink" duration={100} />);
    fireEvent.press(screen.getByLabelText('show Blink'));
    let peak = 0;
    for (let ms = 0; ms < 400; ms += 16) {
      advance(16);
      peak = Math.max(peak, opacityOf('Blink') ?? 0);
    }
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThan(1);
    expect(toast('Blink')).toBeNull();
  });

  test('two toasts stack below one another, the newer on top; each leaves on its own time', () => {
    renderHost(
      <View>
        <Shower message="First" />
        <Shower message="Second" />
      </View>,
    );
    fireEvent.press(screen.getByLabelText('show First'));
    advance(1000);
    fireEvent.press(screen.getByLabelText('show Second'));
    advance(300);
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((a) => a.props.accessibilityLabel)).toEqual(['Second', 'First']);
    // Laid out in one column, not placed on top of each other.
    const [second, first] = alerts.map((alert) => stackOf(alert));
    expect(second !== null && second === first).toBe(true);
    for (const alert of alerts) expect(StyleSheet.flatten(alert.props.style).top).toBeUndefined();
    advance(1100);
    expect(toast('First')).toBeNull();
    expect(opacityOf('Second')).toBeCloseTo(1, 2);
    advance(1000);
    expect(toast('Second')).toBeNull();
  });

  test('outlives the component that showed it', () => {
    const { rerender } = renderHost(<Shower message="Thanks" />);
    fireEvent.press(screen.getByLabelText('show Thanks'));
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <FadeToastHost>{null}</FadeToastHost>
      </SafeAreaProvider>,
    );
    advance(1000);
    expect(opacityOf('Thanks')).toBeCloseTo(1, 2);
    advance(1300);
    expect(toast('Thanks')).toBeNull();
  });
});
