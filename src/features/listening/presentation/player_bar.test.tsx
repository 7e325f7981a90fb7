/*
 * Runs the player bar against the real listening controller, with a recording voice in place of
 * the device's and documents kept in a temporary directory. Each test starts an article through
 * playerWith, then presses controls by their accessible names and checks what is shown. State
 * changes arrive after a press, so most results are awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { speechPortProvider } from '@/core/speech/speech_port_provider';
import { RecordingSpeech } from '@/core/speech/testing/recording_speech';
import type { AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { Article } from '@/features/articles/data/article_model';
import { listeningController } from '@/features/listening/controller/listening_code';
import { AppScope } from '@/testing/app_scope';
import { articleJson } from '@/testing/scripted_backend';
import { PlayerBar } from './player_bar';

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
});
// Each test has a directory of its own, so a queue saved by one is not found by the next.
afterEach(() => dir.dispose());

const article = (id: number) =>
  Article.fromJson(articleJson(id, { html_content: '<p>One.</p><p>Two.</p>' }));

/**
 * Needs at least one article: the first is listened to and the others wait behind it in the order
 * given.
 */
async function playerWith(...queued: Article[]) {
  const store: AppStore = createStore();
  const speech = new RecordingSpeech();
  // Both ports are set before the controller is asked for, so that it finds these and not the
  // app's own.
  store.set(documentStorePortProvider, new WatchedDocumentStore(dir.directory));
  store.set(speechPortProvider, speech);
  const controller = await listeningController(store);
  await controller.listen(queued[0]!);
  for (const next of queued.slice(1)) await controller.enqueue(next);
  // Rendered last, because PlayerBar looks up the loaded controller once, on mount, and draws
  // nothing without it.
  render(
    <AppScope store={store}>
      <PlayerBar />
    </AppScope>,
  );
  return { speech, controller };
}

test('every control is a labelled button, and the state is said as it changes', async () => {
  const { speech } = await playerWith(article(1));
  expect(screen.getByText('Title 1')).toBeTruthy();
  expect(screen.getByText('Playing').props.accessibilityLiveRegion).toBe('polite');
  for (const label of ['Previous paragraph', 'Next paragraph', 'Up next', 'Stop listening']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  expect(await screen.findByText('Paused')).toBeTruthy();
  expect(speech.speaking).toBe(false);
  // The button's name carries the current speed, so one press changes the name it must be found
  // by, from 1x to 1.25x.
  fireEvent.press(screen.getByRole('button', { name: 'Playback speed, 1x' }));
  expect(await screen.findByRole('button', { name: 'Playback speed, 1.25x' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  // The speed was changed while paused, so this waits for the voice to speak again and checks that
  // it does so at the new rate.
  await speech.until((voice) => voice.speaking && voice.last?.rate === 1.25);
});

test('Up next lists the queue; Remove and Clear queue empty it', async () => {
  await playerWith(article(1), article(2), article(3));
  fireEvent.press(screen.getByRole('button', { name: 'Up next' }));
  // Article 1 is the current one, so the panel lists only 2 and 3.
  expect(screen.getByRole('button', { name: 'Up next' }).props.accessibilityState).toEqual({
    expanded: true,
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Remove Title 2' }));
  expect(await screen.findByText('Title 3')).toBeTruthy();
  // Removing one article must leave the other queued, hence the check that Title 3 is still there
  // first.
  expect(screen.queryByText('Title 2')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Clear queue' }));
  expect(await screen.findByText('Nothing queued. Add articles with “Add to queue”.')).toBeTruthy();
});

test('Stop listening takes the player away', async () => {
  await playerWith(article(1));
  fireEvent.press(screen.getByRole('button', { name: 'Stop listening' }));
  // The title goes only once the stop has reached the state, so its absence is waited for.
  await waitFor(() => expect(screen.queryByText('Title 1')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
});
