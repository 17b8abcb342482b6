/*
 * Checks that businessInitials takes the upper-cased first letter or digit of the first two words
 * holding one.
 */
import { businessInitials } from './invoice_fields';

describe('businessInitials', () => {
  it.each([
    ['Sai Krupa Traders', 'SK'],
    ['mehta', 'M'],
    ['  Shree   Ganesh  ', 'SG'],
    ['& Sons Kirana', 'SK'],
    ['(R) Kumar', 'RK'],
    ['श्री गणेश', 'शग'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (name, initials) => {
    expect(businessInitials(name)).toBe(initials);
  });
});
