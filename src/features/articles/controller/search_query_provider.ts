import { atom } from 'jotai';

/** The search field's text, already trimmed. */
export const searchQueryProvider = atom('');
