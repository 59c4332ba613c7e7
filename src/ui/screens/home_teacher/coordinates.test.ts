/*
 * Checks how coordinates become text: expanding and cutting together, expanding alone, and a whole
 * position joined by a comma. The cases hold the code to cutting instead of rounding and to never
 * letting an exponent through.
 */
import { describe, expect, test } from 'vitest';
import { coordinatesText, cutDecimals, plainDecimalText } from './coordinates';

// The cut works on text, so -0.0009 keeps its sign and gives "-0.000", while -0 gives "0" because
// `String` drops that sign.
describe('one coordinate: shortest text, exponent written out, cut after three decimals', () => {
  test.each([
    [12.9716, '12.971'],
    [12.97163, '12.971'],
    [12.9999, '12.999'],
    [77.5946, '77.594'],
    [77.5, '77.5'],
    [12.97, '12.97'],
    [12, '12'],
    [0, '0'],
    [-0, '0'],
    [-12.9716, '-12.971'],
    [-0.0009, '-0.000'],
    [0.1 + 0.2, '0.300'],
    [1e-7, '0.000'],
    [-2.5e-7, '-0.000'],
    [1.2345e-10, '0.000'],
    [1e21, '1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
    [1.2345678e22, '12345678000000000000000'],
  ])('%s gives "%s"', (value, text) => {
    expect(cutDecimals(plainDecimalText(value))).toBe(text);
  });
});

// For 1.5e-7 the digits are "15" and the point falls at 1 - 7 = -6, so six zeros go between "0."
// and "15".
test.each([
  [1e-7, '0.0000001'],
  [1.5e-7, '0.00000015'],
  [-3e-9, '-0.000000003'],
  [1e21, '1000000000000000000000'],
  [2.5e21, '2500000000000000000000'],
  [123.456, '123.456'],
])('the plain decimal text of %s is "%s"', (value, text) => {
  expect(plainDecimalText(value)).toBe(text);
});

// The first three positions differ but give one text, so they count as the same place.
test.each([
  [{ latitude: 12.9716, longitude: 77.5946 }, '12.971,77.594'],
  [{ latitude: 12.97163, longitude: 77.59456 }, '12.971,77.594'],
  [{ latitude: 12.9719, longitude: 77.5946 }, '12.971,77.594'],
  [{ latitude: 28.61, longitude: 77.5 }, '28.61,77.5'],
  [{ latitude: -33.8688, longitude: 151.2093 }, '-33.868,151.209'],
  [{ latitude: 1e-7, longitude: -0.0001 }, '0.000,-0.000'],
])('%o gives "%s"', (position, text) => {
  expect(coordinatesText(position)).toBe(text);
});
