import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

interface SheetEntry {
  readonly id: number;
  readonly element: ReactElement;
}

interface SheetLayer {
  /** Mounts the element above the screens; it removes itself through `remove`. */
  mount(build: (remove: () => void) => ReactElement): void;
}

/** Where a modal sheet goes: the layer above the screens of the navigator. */
export interface SheetContext {
  readonly layer: SheetLayer;
}

const LayerContext = createContext<SheetLayer | null>(null);

/** The sheet context of the screen that calls it. */
export function useSheetContext(): SheetContext {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('useSheetContext needs a ModalSheetLayer above it');
  return useMemo(() => ({ layer }), [layer]);
}

/**
 * Holds the navigator and, above it, the sheets being shown. The layer itself is plain views:
 * the sheet code (gestures, animation, the sheet library) arrives with the first sheet.
 */
export function ModalSheetLayer({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly SheetEntry[]>([]);
  const nextId = useRef(0);
  const layer = useMemo<SheetLayer>(
    () => ({
      mount(build) {
        nextId.current += 1;
        const id = nextId.current;
        const remove = () => setEntries((current) => current.filter((entry) => entry.id !== id));
        setEntries((current) => [...current, { id, element: build(remove) }]);
      },
    }),
    [],
  );

  return (
    <LayerContext.Provider value={layer}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <View key={entry.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {entry.element}
          </View>
        ))}
      </View>
    </LayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
