import { createStore } from 'jotai';

import { AuthState, authStateProvider } from '@/auth/auth_state';
import { ScriptedReconnect } from '@/auth/testing/auth_state_fixtures';
import { reconnectSignalsProvider } from '@/core/connectivity/reconnect_signals_provider';
import { readNotifier } from '@/core/state/notifier_provider';
import { documentStorePortProvider } from '@/core/storage/document/document_home';
import {
  tempDocumentDirectory,
  type TempDocumentDirectory,
} from '@/core/storage/document/testing/temp_document_directory';
import { secureStorePortProvider } from '@/core/storage/secure/secure_store_port_provider';
import { MemorySecureStore } from '@/core/storage/secure/testing/memory_secure_store';
import { readingSettingsProvider } from '@/features/articles/controller/reading_settings_controller';
import { sendReply, startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';
import {
  registerAccount,
  startTestServer,
  type TestServer,
} from '../../../../../server/testing/test_server';

/** How the link between the devices and the reference backend behaves for the next requests. */
export interface Link {
  /** Every connection is cut before it reaches the backend. */
  offline: boolean;
  /** The backend takes the request, but its answer never reaches the device. */
  answerLost: boolean;
  /** Requests wait for this before they go on to the backend. */
  held: Promise<void> | undefined;
  /** Answers the reading-state route in the backend's place (a backend without it). */
  readingState: { status: number; body: string } | undefined;
}

/**
 * The reference backend on a fresh database behind a loopback relay that the app's shared
 * client talks to, so that a test can take the network away or lose an answer; and devices
 * signed in to one account, each with its own directory.
 */
export function readingStateWorld() {
  let backend: TestServer | undefined;
  let relay: LocalHttpServer | undefined;
  const link: Link = {
    offline: false,
    answerLost: false,
    held: undefined,
    readingState: undefined,
  };
  const directories: TempDocumentDirectory[] = [];
  const arrivals: (() => void)[] = [];

  beforeAll(async () => {
    backend = await startTestServer({ rateLimitMax: 1000 });
    relay = await startLocalHttpServer();
    relay.handle((request, response) => {
      if (request.path === '/api/reading-state/')
        arrivals.splice(0).forEach((arrived) => arrived());
      if (link.offline || !backend) {
        response.socket?.destroy();
        return;
      }
      if (link.readingState && request.path === '/api/reading-state/') {
        sendReply(response, link.readingState.status, link.readingState.body);
        return;
      }
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type', 'accept']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const target = backend.url + request.path;
      void Promise.resolve(link.held)
        .then(() =>
          fetch(target, {
            method: request.method,
            headers,
            body: request.rawBody === '' ? undefined : request.rawBody,
          }),
        )
        .then(async (reply) => {
          const text = await reply.text();
          if (link.answerLost) response.socket?.destroy();
          else sendReply(response, reply.status, text, reply.headers.get('content-type'));
        });
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = relay.origin;
  });
  afterAll(async () => {
    await relay?.close();
    await backend?.close();
  });
  beforeEach(() => {
    Object.assign(link, {
      offline: false,
      answerLost: false,
      held: undefined,
      readingState: undefined,
    });
    if (relay) relay.requests.length = 0;
  });
  afterEach(async () => {
    await Promise.all(directories.splice(0).map((directory) => directory.dispose()));
  });

  /** A new account on the backend. */
  async function account() {
    if (!backend) throw new Error('The backend is only there while the tests run');
    const { email, access } = await registerAccount(backend);
    return { state: AuthState.authenticated(email, 'Ada', 'Reader', false), access };
  }

  /** A device's directory; give one to `start` again for the same device after a restart. */
  function directory(): TempDocumentDirectory {
    const made = tempDocumentDirectory();
    directories.push(made);
    return made;
  }

  /** One start of the app on a device, signed in; settles once its first exchange is over. */
  async function start(signedIn: Awaited<ReturnType<typeof account>>, on = directory()) {
    const store = createStore();
    const reconnect = new ScriptedReconnect();
    store.set(documentStorePortProvider, on.store());
    store.set(secureStorePortProvider, new MemorySecureStore({ access: signedIn.access }));
    store.set(reconnectSignalsProvider, reconnect);
    store.set(authStateProvider.state, signedIn.state);
    const settings = readNotifier(store, readingSettingsProvider);
    await settings.loaded();
    await settings.exchanged;
    const state = () => store.get(readingSettingsProvider.state);
    return { store, settings, reconnect, directory: on, state };
  }

  const requests = () =>
    (relay?.requests ?? []).filter((request) => request.path === '/api/reading-state/');

  /** Settles when the next reading-state request reaches the relay. */
  const nextRequest = () => new Promise<void>((resolve) => arrivals.push(resolve));

  return { link, account, directory, start, requests, nextRequest };
}
