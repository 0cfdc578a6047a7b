/** @jest-environment node */
import { paisaOf, rupeesText } from '../money';

describe('money', () => {
  it.each([
    [5000, 'Rs. 50'],
    [5050, 'Rs. 50.50'],
    [5005, 'Rs. 50.05'],
    [0, 'Rs. 0'],
  ])('%i paisa reads "%s"', (paisa, text) => expect(rupeesText(paisa)).toBe(text));

  // In floating point 19.99 * 100 is 1998.9999999999998, so the conversion must round; cutting off
  // would give 1998.
  it.each([
    [50, 5000],
    [19.99, 1999],
    [0.1 + 0.2, 30],
  ])('Rs. %d is %i paisa', (rupees, paisa) => expect(paisaOf(rupees)).toBe(paisa));
});
