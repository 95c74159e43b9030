import { parseJsonObject, readInteger } from './json_reader';

// The reader takes the platform's fast parser unless a number is written with a fraction or an
// exponent; text inside strings must not fool that test either way.
describe('integers by their written form', () => {
  it.each([
    ['{"n": 5}', 5],
    ['{"n": -12}', -12],
    ['{"s": "5.0 and 1e5", "n": 7}', 7],
    ['{"s": "quote \\" then 2.5", "n": 7}', 7],
    ['{"n": 1.5, "n": 2}', 2],
    ['{"n": null}', null],
  ])('%s reads n as %p', (text, expected) => {
    expect(readInteger(parseJsonObject(text), 'n')).toBe(expected);
  });

  it.each([
    '{"n": 5.0}',
    '{"n": 5e0}',
    '{"n": 5E+1}',
    '{"n": -0.0}',
    '{"s": "ends in a backslash \\\\", "n": 5.0}',
    '{"s": "\\\\\\"", "n": 5.0}',
    '{"n": 2, "n": 2.5}',
    '{"list": [1, 2], "n": 3.25}',
  ])('%s refuses n', (text) => {
    expect(() => readInteger(parseJsonObject(text), 'n')).toThrow(
      /^n: expected integer, got number/,
    );
  });

  it('keeps a key named __proto__ as data', () => {
    const json = parseJsonObject('{"__proto__": {"n": 1.5}}');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.keys(json)).toEqual(['__proto__']);
  });
});
