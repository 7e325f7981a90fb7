import { atom } from 'jotai';

import { platformReconnectSignals, type ReconnectSignals } from './reconnect_signals';

/** The platform's reconnect signals; tests put signals they fire themselves here before first use. */
export const reconnectSignalsProvider = atom<ReconnectSignals>(platformReconnectSignals);
