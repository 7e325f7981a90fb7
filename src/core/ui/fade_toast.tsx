import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastColors } from '@/core/theme/colors';
import { FadeToastEntry, type FadeToastIcon, type ToastAction } from './fade_toast_entry';
import { topBarHeight } from './top_bar_height';

export type { FadeToastIcon, ToastAction };
export { toastTransitionMs } from './fade_toast_entry';
export { toastColors };

export const toastDefaultDurationMs = 2000;
const edgeGap = 16;
const stackGap = 8;

interface ToastEntry {
  id: number;
  message: string;
  backgroundColor: string;
  duration: number;
  icon: FadeToastIcon;
  action?: ToastAction;
  top: number;
}

interface ToastHost {
  insert(entry: Omit<ToastEntry, 'id'>): void;
}

/** Where a toast goes: the overlay above the navigator, and the top inset of the screen showing it. */
export interface ToastContext {
  readonly host: ToastHost;
  readonly topInset: number;
}

const HostContext = createContext<ToastHost | null>(null);

/** The toast context of the screen or sheet that calls it. */
export function useToastContext(): ToastContext {
  const host = useContext(HostContext);
  const { top } = useSafeAreaInsets();
  if (!host) throw new Error('useToastContext needs a FadeToastHost above it');
  return useMemo(() => ({ host, topInset: top }), [host, top]);
}

/** Where toasts start: below the top bar, so that none covers the control just pressed. */
const stackTop = (topInset: number) => topInset + topBarHeight + stackGap;

/**
 * Shows one toast at the top right and returns at once. It stays `duration` ms counted from its
 * first frame, then fades out; nothing else removes it, and it outlives the screen that showed it.
 */
export function showFadeToast(
  context: ToastContext,
  message: string,
  backgroundColor: string = toastColors.success,
  duration: number = toastDefaultDurationMs,
  icon: FadeToastIcon = 'check-circle',
  action?: ToastAction,
): void {
  context.host.insert({
    message,
    backgroundColor,
    duration,
    icon,
    action,
    top: stackTop(context.topInset),
  });
}

/**
 * Holds the app and, above it, the toasts shown, stacked below one another with the newest on
 * top, so that none covers another.
 */
export function FadeToastHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly ToastEntry[]>([]);
  const nextId = useRef(0);
  const { width } = useWindowDimensions();
  const host = useMemo<ToastHost>(
    () => ({
      insert(entry) {
        nextId.current += 1;
        const id = nextId.current;
        setEntries((current) => [{ ...entry, id }, ...current]);
      },
    }),
    [],
  );
  const remove = useCallback((id: number) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
  }, []);
  const newest = entries[0];

  return (
    <HostContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {/* The stack is only as large as its toasts: a full-screen layer over the app, even an
            empty one that lets touches through, would leave the screen's contrast undecidable
            to checkers. */}
        {newest === undefined ? null : (
          <View style={[styles.stack, { top: newest.top }]}>
            {entries.map((entry) => (
              <FadeToastEntry
                key={entry.id}
                id={entry.id}
                message={entry.message}
                backgroundColor={entry.backgroundColor}
                icon={entry.icon}
                duration={entry.duration}
                action={entry.action}
                maxWidth={width - 2 * edgeGap}
                onDismiss={remove}
              />
            ))}
          </View>
        )}
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: {
    position: 'absolute',
    pointerEvents: 'box-none',
    right: edgeGap,
    alignItems: 'flex-end',
    gap: stackGap,
  },
});
