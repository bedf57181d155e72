/*
 * Tests formatPubDate with dates it must rewrite, texts it must hand back untouched, and a grid of
 * dates for which date-fns gives the expected answer. One further case changes date-fns' global
 * locale, which the function must not follow.
 */
import { format, isValid, parse, setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { de } from 'date-fns/locale/de';
import { afterEach, describe, expect, it } from 'vitest';
import { formatPubDate } from './format_pub_date';

describe('formatPubDate', () => {
  // The day is never converted to another zone: 23:30 on 14 Dec at -0800 is already 15 Dec in UTC,
  // yet 14 Dec is expected.
  it.each([
    ['a full date', 'Mon, 14 Dec 2026 10:00:00 +0000', '14 Dec 2026'],
    ['the date in the feed’s own zone', 'Mon, 14 Dec 2026 23:30:00 -0800', '14 Dec 2026'],
    ['an early hour far east', 'Tue, 15 Dec 2026 00:15:00 +1400', '15 Dec 2026'],
    ['an offset with a colon', 'Mon, 14 Dec 2026 10:00:00 +05:30', '14 Dec 2026'],
    ...['GMT', 'UT', 'UTC', 'Z', 'EST', 'EDT', 'CST', 'CDT', 'MST', 'MDT', 'PST', 'PDT'].map(
      (zone) => [`the zone ${zone}`, `Wed, 02 Sep 2026 23:59:59 ${zone}`, '02 Sep 2026'],
    ),
    ['a zone in lower case', 'Wed, 02 Sep 2026 08:00:00 gmt', '02 Sep 2026'],
    ['a single-digit day', 'Wed, 2 Sep 2026 08:00:00 GMT', '02 Sep 2026'],
    ['no weekday', '2 Sep 2026 08:00:00 +0200', '02 Sep 2026'],
    ['a wrong weekday', 'Fri, 2 Sep 2026 08:00:00 +0200', '02 Sep 2026'],
    ['a full weekday', 'Wednesday, 2 Sep 2026 08:00:00 +0200', '02 Sep 2026'],
    ['no seconds', 'Wed, 02 Sep 2026 08:00 GMT', '02 Sep 2026'],
    ['a single-digit hour', 'Wed, 02 Sep 2026 8:00:00 GMT', '02 Sep 2026'],
    ['extra whitespace', '  Wed,  02   Sep 2026\t08:00:00   GMT ', '02 Sep 2026'],
    ['no space after the comma', 'Wed,02 Sep 2026 08:00:00 GMT', '02 Sep 2026'],
    ['a month in capitals', 'Wed, 02 SEP 2026 08:00:00 GMT', '02 Sep 2026'],
    ['the last day of a leap February', 'Mon, 29 Feb 2028 12:00:00 GMT', '29 Feb 2028'],
  ])('writes %s', (_case, pubDate, shown) => {
    expect(formatPubDate(pubDate)).toBe(shown);
  });

  // These fail at different checks. A missing zone, CET or a two-digit year does not match the
  // pattern; "+0960" matches it but has 60 offset minutes, "Dez" is three letters but no known
  // month, and 31 Sep is past that month's 30 days.
  it.each([
    ['an ISO date', '2026-12-14T10:00:00Z'],
    ['a date without time', 'Mon, 14 Dec 2026'],
    ['no zone', 'Mon, 14 Dec 2026 10:00:00'],
    ['an unknown zone', 'Mon, 14 Dec 2026 10:00:00 CET'],
    ['a broken offset', 'Mon, 14 Dec 2026 10:00:00 +0960'],
    ['an unknown month', 'Mon, 14 Dez 2026 10:00:00 GMT'],
    ['a day past the month’s end', 'Thu, 31 Sep 2026 10:00:00 GMT'],
    ['the 29th of February in a common year', 'Sun, 29 Feb 2026 10:00:00 GMT'],
    ['an hour past 23', 'Mon, 14 Dec 2026 24:00:00 GMT'],
    ['a two-digit year', 'Mon, 14 Dec 26 10:00:00 GMT'],
    ['words', 'last Tuesday'],
    ['nothing', ''],
  ])('keeps %s as written', (_case, pubDate) => {
    expect(formatPubDate(pubDate)).toBe(pubDate);
  });

  describe('with another default language', () => {
    afterEach(() => setDefaultOptions({}));

    it('reads and writes English month names', () => {
      // German shortens December differently, so reading or writing the month through the default
      // locale would break this case.
      setDefaultOptions({ locale: de });
      expect(formatPubDate('Tue, 01 Dec 2026 10:00:00 GMT')).toBe('01 Dec 2026');
    });
  });

  // The dates a calendar library reads as valid, written as it writes them.
  it('reads days, months and clocks as a calendar does', () => {
    // Passed explicitly so that the expected values stay English whatever default locale is set.
    const english = { locale: enUS };
    const library = (day: string, month: string, year: string, clock: string) => {
      // The text supplies every field from year to second, so the reference date 0 does not show
      // in the result. Undefined stands for a date the library rejects.
      const date = parse(`${day} ${month} ${year} ${clock}`, 'd MMM yyyy H:mm:ss', 0, english);
      return isValid(date) ? format(date, 'dd MMM yyyy', english) : undefined;
    };
    const cases: [string, string][] = [];
    // The years cover the leap rules: 1900 is a common year, 2000 and 2024 are leap years, 2026 is
    // not. So "29 feb 2000" becomes "29 Feb 2000", while "29 feb 1900" must come back as written.
    for (const year of ['1900', '2000', '2024', '2026']) {
      for (const month of ['Jan', 'feb', 'MAR', 'Apr', 'Jun', 'Sep', 'Nov', 'Dec', 'Foo']) {
        for (const day of ['0', '1', '07', '28', '29', '30', '31', '32']) {
          for (const clock of ['0:00:00', '23:59:59', '12:60:00', '12:00:60']) {
            const expected = library(day, month, year, clock);
            const pubDate = `${day} ${month} ${year} ${clock} GMT`;
            cases.push([formatPubDate(pubDate), expected ?? pubDate]);
          }
        }
      }
    }
    // Filtering first reports the mismatched pairs together, out of 1152 combinations, instead of
    // stopping at the first.
    expect(cases.filter(([got, want]) => got !== want)).toEqual([]);
  });
});
