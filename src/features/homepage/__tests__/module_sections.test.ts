/** @jest-environment node */
import { sectionOf } from '../bloc/module_sections';

describe('module to section', () => {
  it.each([
    ['slider', 1, 'slider'],
    ['apply-now', 1, 'applyNow'],
    ['ticket-booking', 1, 'ticketBooking'],
    ['vote', 1, 'vote'],
    ['congratulations', 1, 'congratulations'],
    ['guideline', 1, 'guideline'],
    ['vote', 0, null],
    ['vote', null, null],
    ['vote', 2, null],
    ['Slider', 1, null],
    ['', 1, null],
    ['news', 1, null],
    ['toString', 1, null],
    [null, 1, null],
  ] as const)('slug %p active %p → %p', (slug, isActive, section) => {
    expect(sectionOf({ slug, isActive })).toBe(section);
  });
});
