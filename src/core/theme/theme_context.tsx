import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { fadeTheme } from './fade_theme';
import { useDeviceBrightness } from './device_brightness';
import { AppTheme, type Theme } from './theme';
import { paletteFor, type PaletteName, type ThemeChoice } from './theme_choice';

export const themeFadeMs = 200;

const ThemeContext = createContext<Theme>(AppTheme.light);

/** The theme to draw with now (mid-fade while the device or the reader switches themes). */
export function useAppTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * Fades to the theme of `palette` over 200 ms whenever it changes, starting from what is shown.
 * Where the platform carries the colours (the browser), the tree is drawn once with the new theme;
 * elsewhere it is drawn with each in-between theme.
 */
export function ThemeFade({ palette, children }: { palette: PaletteName; children: ReactNode }) {
  const target = useMemo(() => AppTheme[palette], [palette]);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  // Those waiting for a theme to be drawn. The commit that puts the next theme on the page (or
  // takes the tree away) cleans up after the one before, and so settles them.
  const drawnWaits = useRef<(() => void)[]>([]);
  useLayoutEffect(
    () => () => {
      for (const settle of drawnWaits.current.splice(0)) settle();
    },
    [shown],
  );

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (theme: Theme) =>
      new Promise<void>((settle) => {
        if (theme === shownRef.current) return settle();
        shownRef.current = theme;
        drawnWaits.current.push(settle);
        setShown(theme);
      });
    return fadeTheme(from, target, themeFadeMs, show);
  }, [target]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

/** The app's theme: the reader's choice, or the device's light or dark setting while the app runs. */
export function AppThemeProvider({
  choice,
  children,
}: {
  choice: ThemeChoice;
  children: ReactNode;
}) {
  return <ThemeFade palette={paletteFor(choice, useDeviceBrightness())}>{children}</ThemeFade>;
}
