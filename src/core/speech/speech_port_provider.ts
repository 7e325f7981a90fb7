import { atom } from 'jotai';

import { platformSpeech, type SpeechPort } from './speech';

/** The voice in use; tests set a recording double here before first use. */
export const speechPortProvider = atom<SpeechPort>(platformSpeech);
