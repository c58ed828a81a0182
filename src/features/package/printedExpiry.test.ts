/*
 * Fixes which printed expiry texts are turned into a date and which are left alone. The first
 * table gives the ISO day and precision expected once labels are stripped; the second holds texts
 * that are ambiguous, impossible or not dates, for which the parser must return undefined.
 */
import { parsePrintedExpiry } from './printedExpiry';

describe('an expiry as printed', () => {
  // A month alone becomes its last day, so 02-2028 gives the 29th in a leap year. "EXP/PER MAR-27"
  // loses its labels one after another, leaving "mar-27": month 3, year 2000 + 27. In 03/31/2027
  // the 31 cannot be a month, which settles the order.
  it.each<[string, string, 'day' | 'month']>([
    ['03/2027', '2027-03-31', 'month'],
    ['3/2027', '2027-03-31', 'month'],
    ['02-2028', '2028-02-29', 'month'],
    ['EXP 03 2027', '2027-03-31', 'month'],
    ['EXP: 11/27', '2027-11-30', 'month'],
    ['Exp. date 04.27', '2027-04-30', 'month'],
    ['2027-03', '2027-03-31', 'month'],
    ['2027/3', '2027-03-31', 'month'],
    ['2027-03-15', '2027-03-15', 'day'],
    ['31.03.2027', '2027-03-31', 'day'],
    ['verw. bis 12.2026', '2026-12-31', 'month'],
    ['Verwendbar bis: 15.06.2027', '2027-06-15', 'day'],
    ['31/03/2027', '2027-03-31', 'day'],
    ['03/31/2027', '2027-03-31', 'day'],
    ['13-01-2027', '2027-01-13', 'day'],
    ['Caducidad: ENE 2027', '2027-01-31', 'month'],
    ['CAD. DIC/2026', '2026-12-31', 'month'],
    ['Fecha de caducidad: sept. 2027', '2027-09-30', 'month'],
    ['EXP/PER MAR-27', '2027-03-31', 'month'],
    ['À utiliser avant : févr. 2028', '2028-02-29', 'month'],
    ['Péremption 08/2027', '2027-08-31', 'month'],
    ['AOÛT 2027', '2027-08-31', 'month'],
    ['März 2027', '2027-03-31', 'month'],
    ['Verfall: Dez. 2026', '2026-12-31', 'month'],
    ['31. März 2027', '2027-03-31', 'day'],
    ['15 janvier 2027', '2027-01-15', 'day'],
    ['31-MAY-2027', '2027-05-31', 'day'],
    ['Use by March 31, 2027', '2027-03-31', 'day'],
    ['  exp  june 2027. ', '2027-06-30', 'month'],
  ])('%s → %s', (printed, iso, precision) => {
    expect(parsePrintedExpiry(printed)).toEqual({ iso, precision });
  });

  // Refusals come at different steps: "LOT 1234" has the shape of a month name and year but "lot"
  // is no known month, 31.04.2027 fails the length of April, and 03/2427 exceeds the last accepted
  // year, 2099.
  it.each([
    ['day and month both 12 or less', '03/04/2027'],
    ['the dashed form too', '05-06-2027'],
    ['a month name and two digits after a space (27 March?)', 'MAR 27'],
    ['two numbers over 12', '13/14/2027'],
    ['a day the month does not have', '31.04.2027'],
    ['29 February of a common year', '29.02.2027'],
    ['month 13', '13/2027'],
    ['a two-digit year alone after a space', 'EXP 03 27'],
    ['a day without a year', '31 MAR'],
    ['an unknown word for the month', 'Foo 2027'],
    ['more than a date', '03/2027 LOT AB12'],
    ['a batch instead of a date', 'LOT 1234'],
    ['a year far outside', '03/2427'],
    ['nothing', ''],
  ])('left as printed: %s (%s)', (_name, printed) => {
    expect(parsePrintedExpiry(printed)).toBeUndefined();
  });
});
