/*
 * Checks the reading of registration dates apart from their display. Texts without a zone are
 * compared by local clock parts and texts with one by their exact moment, so the results do not
 * depend on the zone of the machine running them.
 */
import { formatRegistrationDate, readRegistrationDate } from './registrationDate';

/** The local wall-clock reading of a date, to compare texts that name no zone. */
function localParts(date: Date | undefined) {
  // Adds 1 because getMonth counts from 0. Undefined passes through, so an unread date fails the
  // comparison instead of throwing.
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
}

describe('readRegistrationDate', () => {
  it.each([
    ['the server form', '2026-12-23 10:00:00', [2026, 12, 23, 10]],
    ['the ISO form', '2026-12-23T23:59:59', [2026, 12, 23, 23]],
    ['a date alone', '2026-12-23', [2026, 12, 23, 0]],
    ['the last day of a leap February', '2028-02-29 08:15', [2028, 2, 29, 8]],
  ])('reads %s without a zone as local time', (_case, text, parts) => {
    expect(localParts(readRegistrationDate(text))).toEqual(parts);
  });

  // All three are the same moment: 04:30 at -0530 is 04:30 plus 5:30, or 10:00 UTC. The fraction
  // .250 is matched but dropped, hence equality to the millisecond.
  it.each([
    ['2026-12-23T10:00:00Z', Date.UTC(2026, 11, 23, 10)],
    ['2026-12-23 12:00:00+02:00', Date.UTC(2026, 11, 23, 10)],
    ['2026-12-23T04:30:00.250-0530', Date.UTC(2026, 11, 23, 10)],
  ])('reads %s in the zone it names', (text, moment) => {
    expect(readRegistrationDate(text)?.getTime()).toBe(moment);
  });

  it.each([
    ['the empty text', ''],
    ['words', 'ieri'],
    ['day first', '23.12.2026'],
    ['30 February', '2026-02-30 10:00:00'],
    ['29 February of a common year', '2027-02-29'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-12-23 24:00:00'],
    ['a number', 1766484000],
    ['null', null],
    ['nothing', undefined],
  ])('finds no date in %s', (_case, value) => {
    expect(readRegistrationDate(value)).toBeUndefined();
  });
});

describe('formatRegistrationDate', () => {
  it.each([
    ['ro-RO', '23 decembrie 2026'],
    ['en-US', 'December 23, 2026'],
  ])('writes day, full month and year in %s', (locale, shown) => {
    expect(formatRegistrationDate('2026-12-23 10:00:00', locale)).toBe(shown);
  });

  it('shows nothing for a date it cannot read', () => {
    expect(formatRegistrationDate('2026-02-30 10:00:00', 'ro-RO')).toBe('');
  });
});
