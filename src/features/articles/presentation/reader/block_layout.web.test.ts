/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

import { blockLayoutProps } from './block_layout.web';
import { BlockMap } from './block_map';

// Jest hoists this above the imports, so the module under test gets its `StyleSheet` from the web
// build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom lays nothing out: each block says where it lies.
function block(y: number, height: number): HTMLElement & View {
  const element = document.createElement('div');
  Object.defineProperty(element, 'offsetTop', { get: () => y });
  Object.defineProperty(element, 'offsetHeight', { get: () => height });
  document.body.appendChild(element);
  return element as unknown as HTMLElement & View;
}

/**
 * With the part's top at 100, the blocks cover 100 to 400 and 400 to 700 of the content, so 550
 * lies (550 − 400) / 300 = 0.5 into block 1.
 */
function drawn() {
  const blocks = new BlockMap();
  blocks.setCount(0, 2);
  blocks.setPartTop(0, 100);
  const elements = [block(0, 300), block(300, 300)];
  const refs = elements.map((element, index) => {
    const { ref } = blockLayoutProps(blocks, 0, index);
    ref(element);
    return ref;
  });
  return { blocks, elements, refs };
}

test('a drawn block is found where its element lies', () => {
  expect(drawn().blocks.placeAt(550)).toEqual({ block: 1, offset: 0.5 });
});

// The body goes before the reader's place is recorded, which may be the first look-up.
test('the place a reader leaves at is still found once the body is taken away', () => {
  // The first `null` ref makes the map read and keep both spans, before either element is removed;
  // the later calls find stored spans and read nothing.
  const { blocks, elements, refs } = drawn();
  elements.forEach((element, index) => {
    refs[index]?.(null);
    element.remove();
  });
  expect(blocks.placeAt(550)).toEqual({ block: 1, offset: 0.5 });
});
