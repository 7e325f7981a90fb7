import { atom } from 'jotai';

import { platformReconnectSignal, type ReconnectSignal } from './reconnect_signal';

/** The signal in use; tests set their own here before first use. */
export const reconnectSignalProvider = atom<ReconnectSignal>(platformReconnectSignal);
