import { act, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { idle } from '@/core/scheduling/when_idle';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import { articleReaderLoader } from './article_reader_loader';
import { ReaderWarmUp } from './reader_warm_up.web';

// Each of the warm-up's steps waits for an idle period; these let every step due run.
const idlePeriods = () =>
  act(async () => {
    for (let period = 0; period < 3; period += 1) await idle();
  });

describe('ReaderWarmUp on the web', () => {
  // One sequence: the reader's code, once loaded, stays loaded for the rest of the process.
  test('draws its copy while the reader has never been loaded, and none once it has', async () => {
    expect(articleReaderLoader.loaded()).toBeUndefined();
    renderScreen(createStore(), 'ArticleFeedScreen', ReaderWarmUp);
    await until(() => screen.getByTestId('reader-warm-up'));
    screen.unmount();

    expect(articleReaderLoader.loaded()).toBeDefined();
    renderScreen(createStore(), 'ArticleFeedScreen', ReaderWarmUp);
    await idlePeriods();
    expect(screen.queryByTestId('reader-warm-up')).toBeNull();
  });
});
