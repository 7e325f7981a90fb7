import { createElement } from 'react';

import { bidiIsolated, bidiIsolatedChildren } from './bidi_isolation';

const fsi = '\u2068';
const pdi = '\u2069';

describe('bidiIsolated', () => {
  test.each([
    ['left-to-right text, unchanged', 'Why small models win', 'Why small models win'],
    ['an override that would turn a title round', 'Safe \u202Egnp.exe', 'Safe gnp.exe'],
    ['embeddings and their pop', 'a\u202Ab\u202Bc\u202Cd', 'abcd'],
    ['an isolate left open', 'Title\u2067 and more', 'Title and more'],
    ['Hebrew, isolated', 'שלום עולם', `${fsi}שלום עולם${pdi}`],
    ['Arabic with an override inside', 'مرحبا\u202D123', `${fsi}مرحبا123${pdi}`],
    ['marks that only order a name', 'Ada\u200F', 'Ada\u200F'],
    ['the empty text', '', ''],
  ])('%s', (_label, text, shown) => {
    expect(bidiIsolated(text)).toBe(shown);
  });
});

describe('bidiIsolatedChildren', () => {
  test('isolates each text of a mixed line, leaving elements and numbers alone', () => {
    const icon = createElement('span', { key: 'icon' });
    const children = bidiIsolatedChildren(['\u202Eevil', ' • ', 4, icon, 'ליה']);
    expect(Array.isArray(children) && children.slice(0, 3)).toEqual(['evil', ' • ', 4]);
    expect(Array.isArray(children) && children[4]).toBe(`${fsi}ליה${pdi}`);
    expect(Array.isArray(children) && children[3]).toMatchObject({ type: 'span' });
  });

  test('a single text is a text again', () => {
    expect(bidiIsolatedChildren('\u202Eabc')).toBe('abc');
  });
});
