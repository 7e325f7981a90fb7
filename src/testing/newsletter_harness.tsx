import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cleanup } from '@testing-library/react-native';
import { createStore } from 'jotai';

import type { AppStore } from '@/core/state/notifier_provider';
import { boxStorePortProvider } from '@/core/storage/box/box_home';
import { BoxStore } from '@/core/storage/box/box_store';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';

/** A fresh app store whose box store keeps its files in a new temporary directory. */
export class NewsletterWorld {
  readonly store: AppStore = createStore();
  private readonly boxes: BoxStore;

  private constructor(readonly directory: string) {
    this.boxes = new BoxStore(nodeBoxFilePort(directory));
    this.store.set(boxStorePortProvider, this.boxes);
  }

  static async create(): Promise<NewsletterWorld> {
    return new NewsletterWorld(await mkdtemp(path.join(tmpdir(), 'quorvel-newsletter-')));
  }

  /** The box file's bytes, or undefined while it does not exist. */
  async boxFile(): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(path.join(this.directory, 'app_state.box')));
    } catch {
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    await this.boxes.close();
    await rm(this.directory, { recursive: true, force: true });
  }
}

/** A fresh world for each test of the file; the screen is unmounted before its files go. */
export function newsletterWorldEachTest(): () => NewsletterWorld {
  let world: NewsletterWorld | undefined;
  beforeEach(async () => {
    world = await NewsletterWorld.create();
  });
  afterEach(async () => {
    // Unmounted first, so that no toast or animation runs on while the files are removed.
    cleanup();
    await world?.dispose();
  });
  return () => {
    if (!world) throw new Error('The newsletter world is only there while a test runs');
    return world;
  };
}
