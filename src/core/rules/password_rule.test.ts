import { isPasswordValid } from './password_rule';

type Case = [name: string, password: string, valid: boolean];

const specials = [...'!@#$%^&*(),.?":{}|<>'];
const notSpecials = [..."-_+=[]/\\;'~` "];

const cases: Case[] = [
  ['six letters, a digit and a dollar sign (8)', 'abcdef1$', true],
  ['the same kinds in 7 characters', 'abcde1$', false],
  ['eight digits and an exclamation mark: no letter needed', '12345678!', true],
  ['eight letters and an exclamation mark: no digit', 'abcdefgh!', false],
  ['eight spaces and no digit', '        ', false],
  ['spaces count toward the length', '  1!    ', true],
  ['an emoji counts as two code units (8)', 'a1!😀xyz', true],
  ['an emoji counts as two code units (7)', 'a1!😀xy', false],
  ['a non-ASCII digit is not a digit', 'abcdef٣!', false],
  ...specials.map((c): Case => [`special ${c}`, `abcdef1${c}`, true]),
  ...notSpecials.map((c): Case => [`not special ${JSON.stringify(c)}`, `abcdef1${c}`, false]),
];

describe('isPasswordValid', () => {
  test.each(cases)('%s', (_case, password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });
});
