import { renderHook } from '@testing-library/react-native';

import { FeedViewMode } from '@/features/articles/controller/feed_view_mode';
import { until } from '@/testing/until';
import { useRowsAfterSwitch } from './use_rows_after_switch';

const rows = ['a', 'b', 'c', 'd', 'e'];

function rowsFor(mode: FeedViewMode) {
  return renderHook(({ shown }: { shown: FeedViewMode }) => useRowsAfterSwitch(rows, shown, 2), {
    initialProps: { shown: mode },
  });
}

describe('useRowsAfterSwitch', () => {
  test('the first draw of the page has every row: only a switch cuts them', () => {
    const { result } = rowsFor(FeedViewMode.list);
    expect(result.current).toEqual(rows);
  });

  test.each([
    ['list to grid', FeedViewMode.list],
    ['grid to list', FeedViewMode.grid],
  ])(
    'from %s: the first rows at the switch, every row from the next frame on',
    async (_l, from) => {
      const { result, rerender } = rowsFor(from);
      rerender({ shown: from.other });
      expect(result.current).toEqual(['a', 'b']);
      await until(() => expect(result.current).toEqual(rows));
    },
  );

  test('a switch back before the frame has every row at once', () => {
    const { result, rerender } = rowsFor(FeedViewMode.list);
    rerender({ shown: FeedViewMode.grid });
    rerender({ shown: FeedViewMode.list });
    expect(result.current).toEqual(rows);
  });
});
