/*
 * Exercises the listening controller through its public calls, with a recording voice, a scripted
 * backend and a document store over a temporary directory. Tests act as the voice: `finish`
 * reports an utterance as spoken and `fail` reports an error, and the controller's callbacks then
 * move the state on. Starting to speak goes through an asynchronous script lookup, so tests wait
 * on the state or the voice before they check what was said. Stores are separate for each start,
 * and only the directory carries data from one start to another.
 */
import { listeningQueueFile } from '@/auth/account_documents';
import { createStore } from 'jotai';

import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { speechPortProvider } from '@/core/speech/speech_port_provider';
import { RecordingSpeech } from '@/core/speech/testing/recording_speech';
import { readNotifier, type AppStore } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { WatchedDocumentStore } from '@/core/storage/document/testing/watched_document_store';
import { articleFeedProvider } from '@/features/articles/controller/article_controller';
import { continueReadingProvider } from '@/features/articles/controller/continue_reading_provider';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import { Article } from '@/features/articles/data/article_model';
import { feedCacheFormat, feedCacheName } from '@/features/articles/data/feed_cache';
import {
  listeningQueueFormat,
  type ListeningQueue,
} from '@/features/listening/data/listening_queue';
import { articleJson, scriptedBackendForFile } from '@/testing/scripted_backend';
import { stateWhere } from '@/testing/state_where';
import { listeningProvider } from './listening_controller';
import { listeningStateAtom, type ListeningState } from './listening_state';

const backend = scriptedBackendForFile();
/**
 * Each paragraph's text names its article and its place, so `body(1, 3)` yields `A1 P1`, `A1 P2`
 * and `A1 P3`, and a recorded utterance shows exactly what was read.
 */
const body = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => `<p>A${id} P${i + 1}</p>`).join('');
const feedJson = [
  articleJson(1, { html_content: body(1, 3) }),
  articleJson(2, { html_content: body(2, 2) }),
  articleJson(3, { html_content: body(3, 2) }),
];
const articles = feedJson.map((json) => Article.fromJson(json));
const [first, second, third] = articles as [Article, Article, Article];

let dir: TempDocumentDirectory;
beforeEach(() => {
  dir = tempDocumentDirectory();
  backend.on('GET /api/articles/', { json: feedJson });
});
afterEach(() => dir.dispose());

/** A start of the app over the test's directory, with a voice that records. */
async function start(speech = new RecordingSpeech()) {
  // A fresh store holds no listening state, so a second start in the same test knows only what the
  // first one wrote to the directory.
  const store: AppStore = createStore();
  const documents = new WatchedDocumentStore(dir.directory);
  store.set(documentStorePortProvider, documents);
  store.set(speechPortProvider, speech);
  store.set(secureStorePortProvider, new MemorySecureStore({}));
  const listening = readNotifier(store, listeningProvider);
  // The saved queue arrives asynchronously, and `play` does nothing without a current article, so
  // a restarted test has to wait here first.
  await listening.whenLoaded();
  const state = () => store.get(listeningStateAtom);
  const until = (test: (state: ListeningState) => boolean) =>
    stateWhere(store, listeningStateAtom, test);
  return { store, documents, speech, listening, state, until };
}

/** The signed-out queue on the device once a write has left it passing `test`. */
async function savedWhere(
  documents: WatchedDocumentStore,
  test: (queue: ListeningQueue | undefined) => boolean,
): Promise<ListeningQueue | undefined> {
  const name = await listeningQueueFile(undefined);
  // Quick saves are merged into fewer writes, so the number of writes can't be predicted; the loop
  // checks the contents after each finished one instead.
  for (let writes = 1; ; writes += 1) {
    await documents.finishedAt(`write ${name}`, writes);
    const queue = await dir.store().read(name, listeningQueueFormat);
    if (test(queue)) return queue;
  }
}

describe('listening to one article', () => {
  test('speaks each paragraph in turn at the chosen speed; skip, previous and pause', async () => {
    const w = await start();
    expect(await w.listening.listen(first)).toBe('playing');
    // `listen` returns before the voice starts; the key is set in the same step that begins
    // speaking, so the text can be checked right after this wait.
    await w.until((s) => s.spokenKey === '0:0');
    expect(w.speech.texts).toEqual(['A1 P1']);
    w.speech.finish();
    // No wait is needed: the end of one paragraph starts the next within the same call, using the
    // script already at hand.
    expect(w.speech.texts).toEqual(['A1 P1', 'A1 P2']);
    expect(w.state().current?.paragraph).toBe(1);

    w.listening.previous();
    await w.until((s) => s.current?.paragraph === 0);
    await w.speech.until((speech) => speech.texts.length === 3);
    expect(w.speech.last?.text).toBe('A1 P1');

    w.listening.setSpeed(1.5);
    // A new speed speaks the paragraph again from the piece reached, so `A1 P1` is recorded once
    // more, now at rate 1.5.
    await w.speech.until((speech) => speech.last?.rate === 1.5);
    expect(w.speech.last?.text).toBe('A1 P1');

    w.listening.next();
    await w.speech.saying('A1 P2');
    w.listening.pause();
    expect(w.speech.speaking).toBe(false);
    // Three paragraphs: the first before the sign-up card, the other two after it.
    expect(w.state()).toMatchObject({ playing: false, spokenKey: '1:0' });
    // While paused, a skip moves the place and its mark at once, from the script still held in
    // memory, and leaves the voice silent.
    w.listening.next();
    expect(w.state().spokenKey).toBe('1:1');
    expect(w.speech.speaking).toBe(false);
  });

  test('a second Listen plays the other article now and keeps the rest of the queue', async () => {
    const w = await start();
    await w.listening.listen(first);
    await w.listening.enqueue(third);
    await w.listening.listen(second);
    await w.speech.saying('A2 P1');
    expect(w.state().current?.article.id).toBe(2);
    // Article 1 was replaced in the player and does not go back into the queue, so only 3 is left.
    expect(w.state().upNext.map((entry) => entry.id)).toEqual([3]);
  });

  test('Listen starts at the paragraph the reader names', async () => {
    const w = await start();
    // The key `1:0` is found at index 1, the second paragraph; a key that matches nothing would
    // start at index 0.
    await w.listening.listen(first, '1:0');
    await w.speech.until((speech) => speech.texts.length === 1);
    expect(w.speech.texts).toEqual(['A1 P2']);
  });

  test('with no voice, Listen and Add to queue say so and change nothing', async () => {
    const w = await start(new RecordingSpeech(false));
    expect(await w.listening.listen(first)).toBe('unavailable');
    expect(await w.listening.enqueue(first)).toBe('unavailable');
    expect(w.state().current).toBeUndefined();
    expect(w.speech.spoken).toEqual([]);
  });
});

describe('the queue', () => {
  test('an article read to its end is finished and the next one starts', async () => {
    const w = await start();
    readNotifier(w.store, articleFeedProvider);
    const settings = readNotifier(w.store, readingSettingsProvider);
    // A half-read position puts article 1 into Continue reading, so that its removal at the end
    // can be seen.
    settings.recordPosition(first.id, { block: 0, offset: 0, progress: 0.5 });
    await stateWhere(w.store, continueReadingProvider, (entries) => entries.length === 1);

    await w.listening.listen(first);
    expect(await w.listening.enqueue(second)).toBe('added');
    expect(await w.listening.enqueue(second)).toBe('queued already');
    await w.speech.until((speech) => speech.speaking);
    // Article 1 has three paragraphs, so the third finish goes past the last one: it records
    // progress 1 and moves article 2 into the player.
    w.speech.finish();
    w.speech.finish();
    w.speech.finish();
    await w.until((s) => s.current?.article.id === 2);
    await w.speech.saying('A2 P1');
    expect(w.store.get(readingSettingsProvider.state).positions.get(first.id)?.progress).toBe(1);
    expect(w.store.get(continueReadingProvider)).toEqual([]);

    w.speech.finish();
    w.speech.finish();
    await w.until((s) => s.current === undefined);
    expect(w.state().playing).toBe(false);
  });

  test('an article gone from the feed is skipped', async () => {
    const w = await start();
    // With an empty player this article becomes the current one, paused, which is why `play` is
    // called below.
    await w.listening.enqueue(first);
    const gone = Article.fromJson(articleJson(40, { title: 'Withdrawn' }));
    await w.listening.enqueue(gone);
    await w.listening.enqueue(third);
    w.listening.play();
    await w.speech.saying('A1 P1');
    // From paragraph 0, two skips reach index 2 and the third ends the article. Article 40 comes
    // next, isn't found in the feed, and playback advances to 3.
    w.listening.next();
    w.listening.next();
    w.listening.next();
    await w.until((s) => s.current?.article.id === 3);
    await w.speech.saying('A3 P1');
    expect(w.speech.texts.some((text) => text.includes('40'))).toBe(false);
  });

  test('Remove and Clear queue leave the article being listened to', async () => {
    const w = await start();
    await w.listening.listen(first);
    await w.listening.enqueue(second);
    await w.listening.enqueue(third);
    w.listening.remove(second.id);
    expect(w.state().upNext.map((entry) => entry.id)).toEqual([3]);
    w.listening.clearQueue();
    expect(w.state().upNext).toEqual([]);
    expect(w.state().current?.article.id).toBe(1);
  });

  test('a restart resumes paused at the paragraph reached, with the queue and the speed', async () => {
    const before = await start();
    await before.listening.listen(first);
    await before.listening.enqueue(third);
    before.listening.setSpeed(1.25);
    await before.speech.until((speech) => speech.speaking);
    before.speech.finish();
    await before.until((s) => s.current?.paragraph === 1);
    before.listening.pause();
    // Saving runs in the background, so the second start must wait until paragraph 1 is on the
    // device. Whether it was playing is not stored; a loaded queue is set to paused.
    await savedWhere(before.documents, (queue) => queue?.current?.paragraph === 1);
    const after = await start();
    expect(after.state()).toMatchObject({
      current: { article: { id: 1, title: 'Title 1' }, paragraph: 1 },
      upNext: [{ id: 3 }],
      speed: 1.25,
      playing: false,
    });
    after.listening.play();
    await after.speech.until((speech) => speech.speaking);
    expect(after.speech.spoken).toEqual([{ text: 'A1 P2', language: undefined, rate: 1.25 }]);
  });

  test('offline, a queued article of the saved feed plays', async () => {
    await dir.store().write(feedCacheName, feedCacheFormat, { articles, etag: undefined });
    // With the backend answering 503, the article can only come from the feed saved just above.
    backend.on('GET /api/articles/', { status: 503, json: {} });
    const w = await start();
    await w.listening.enqueue(second);
    w.listening.play();
    await w.speech.saying('A2 P1');
  });

  test('a failing voice pauses at the paragraph it was reading', async () => {
    const w = await start();
    await w.listening.listen(first);
    await w.speech.until((speech) => speech.speaking);
    w.speech.fail(new Error('audio device busy'));
    // The place is kept when the voice fails, so Play can read the same paragraph again.
    expect(w.state()).toMatchObject({ playing: false, current: { paragraph: 0 } });
  });
});
