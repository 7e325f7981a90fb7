import { cssUrl } from './css_url';

describe('cssUrl', () => {
  it.each([
    ['https://cdn.example.com/covers/5.svg', 'url("https://cdn.example.com/covers/5.svg")'],
    ['https://x.test/a b(1).png', 'url("https://x.test/a b(1).png")'],
    // a quote would end the value and let the rest be read as more of the declaration
    ['https://x.test/a");background:red;("', 'url("https://x.test/a\\22 );background:red;(\\22 ")'],
    ['https://x.test/a\\b', 'url("https://x.test/a\\5c b")'],
    ['https://x.test/a\nb\u0000', 'url("https://x.test/a\\a b\\0 ")'],
  ])('names %j as one quoted value', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
