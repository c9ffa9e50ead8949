import { getCurrencySymbol } from '../subject_tags';
import { convertToInt, convertToNum, convertToPriceText, convertToString, Duration, printDuration } from '../time_function';

describe('conversion helpers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
  ])('convertToString(%p) is %p', (input, out) => {
    expect(convertToString(input)).toBe(out);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [7, 7],
    ['42', 42],
    ['-3', -3],
  ])('convertToInt(%p) is %p', (input, out) => {
    expect(convertToInt(input)).toBe(out);
  });

  it.each([['4.5'], [''], ['abc'], [4.5], [true]])('convertToInt(%p) is a decoding failure', (input) => {
    expect(() => convertToInt(input)).toThrow();
  });

  it.each([
    [null, 0],
    ['3.25', 3.25],
    ['1e2', 100],
    [8, 8],
  ])('convertToNum(%p) is %p', (input, out) => {
    expect(convertToNum(input)).toBe(out);
  });

  it.each([[''], ['12a'], ['.']])('convertToNum(%p) is a decoding failure', (input) => {
    expect(() => convertToNum(input)).toThrow();
  });

  it.each([
    [499, '499'],
    ['499', '499'],
    [499.5, '499.5'],
    ['499.00', '499.0'],
    ['0.10', '0.1'],
    [null, '0'],
    [undefined, '0'],
  ])('price %p is kept as %p', (input, out) => {
    expect(convertToPriceText(input)).toBe(out);
  });
});

describe('printDuration', () => {
  it.each([
    [{ minutes: 5, seconds: 7 }, '05:07\tminutes'],
    [{ seconds: 45 }, '45\tminutes'],
    [{ hours: 1, minutes: 2, seconds: 5 }, '01:02:05\thours'],
    [{ hours: 1, seconds: 5 }, '01:05\thours'],
    [{ hours: 125 }, '125:00\thours'],
    [{}, '00\tminutes'],
    [{ hours: 1 }, '01:00\thours'],
    [{ seconds: 59, milliseconds: 999 }, '59\tminutes'],
  ])('%p gives %p', (parts, out) => {
    expect(printDuration(Duration.of(parts))).toBe(out);
  });
});

describe('getCurrencySymbol', () => {
  it.each([
    ['INR', '₹'],
    ['USD', '$'],
    ['inr', '$'],
    ['', '$'],
  ])('%p gives %p', (code, sign) => {
    expect(getCurrencySymbol(code)).toBe(sign);
  });
});
