/*
 * Pins the exact Dutch wording of the snackbar's texts and the places where keepDatesWhole puts a
 * word joiner. In these cases it goes after a hyphen between two digits and nowhere else. The
 * snackbar's dates carry the same joiners, and their times are given in UTC but shown in local
 * time.
 */
import { failedRefreshText, keepDatesWhole, staleNewsText } from '../news_texts';

// The zone is Europe/Amsterdam (jest.config.js).
const ARRIVED_AT = Date.UTC(2026, 11, 19, 13, 5);
const WJ = '\u2060';

describe('dates kept whole at a line break', () => {
  it.each([
    ['a day', 'Headliner Dorrum | 27-09-2026', `Headliner Dorrum | 27-${WJ}09-${WJ}2026`],
    ['a single-digit day', '1-05-2026', `1-${WJ}05-${WJ}2026`],
    ['a score', 'wint met 3-1', `wint met 3-${WJ}1`],
    ['a hyphen between words', 'VELTRA Connect-app', 'VELTRA Connect-app'],
    ['a joining dash', 'Dorrum - Seizoensopening', 'Dorrum - Seizoensopening'],
    ['a hyphen after a digit before a letter', '2-daags', '2-daags'],
  ])('%s', (_case, text, shown) => {
    expect(keepDatesWhole(text)).toBe(shown);
  });
});

describe("the snackbar's texts", () => {
  // Amsterdam is at UTC+1 in December, so 13:05 UTC shows as 14:05. These two are 19:00 on the
  // 19th and 10:00 on the 20th.
  const sameDay = Date.UTC(2026, 11, 19, 18, 0);
  const nextDay = Date.UTC(2026, 11, 20, 9, 0);

  it.each([
    [
      'stored news of today',
      staleNewsText(ARRIVED_AT, sameDay),
      'Geen verbinding · nieuws van 14:05',
    ],
    [
      'stored news of an earlier day',
      staleNewsText(ARRIVED_AT, nextDay),
      `Geen verbinding · nieuws van 19-${WJ}12-${WJ}2026 om 14:05`,
    ],
    ['a failed refresh', failedRefreshText(null, sameDay), 'Vernieuwen lukt nu niet'],
    [
      'a failed refresh over stored news',
      failedRefreshText(ARRIVED_AT, sameDay),
      'Vernieuwen lukt nu niet · nieuws van 14:05',
    ],
  ])('%s', (_case, text, shown) => {
    expect(text).toBe(shown);
  });
});
