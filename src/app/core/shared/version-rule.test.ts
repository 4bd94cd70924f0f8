import { isUpdateRequired } from './version-rule';

describe('isUpdateRequired', () => {
  it.each([
    ['2.4.10', '2.4.9', true],
    ['2.4.1', '2.4.1', false],
    ['2.5.0', '2.4.9', true],
    ['2.4.0', '2.4.0', false],
    ['2.4.0', '2.3.9', true],
    // a part of two digits: the digit reading would say 2100 > 300
    ['2.10.0', '3.0.0', false],
    ['2.10.0', '2.9.9', true],
    // texts of another shape keep the digit reading
    ['3.0', '2.9.9', false],
    ['2.4.1', '2.4.0.5', true],
    ['2.4.0', '2.4.0.5', false],
    ['', '2.4.9', false],
    [null, '2.4.9', false],
  ])('required %s, installed %s → %s', (required, installed, expected) => {
    expect(isUpdateRequired(required, installed)).toBe(expected);
  });
});
