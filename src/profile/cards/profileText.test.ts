// The profile-incomplete notice's items and sentence, and the month of "Member since".
import { afterEach, describe, expect, it } from 'vitest';
import { loadAppLocalizations } from '../../core/i18n';
import { rewardsLineText } from '../menu/rewardsLine';
import { incompleteProfileSentence, memberSinceText, missingProfileItems, type ProfileFieldTexts } from './profileText';

/**
 * Tests the profile texts as pure functions, without rendering a card. This record has every field
 * filled, and each case of the first group blanks some of them, so the expected items come from
 * the blanked fields alone. The second group loads a language first and then checks the month and
 * the grouped points, which read it as a default.
 */
const full: ProfileFieldTexts = { firstName: 'Ada', lastName: 'Lovelace', country: 'France', gender: 'Female', birthday: '10/12/1990', bio: 'Hi' };

describe('the profile-incomplete notice', () => {
  it.each([
    [{}, ['avatar'], 'Enter your avatar to complete the profile setup.'],
    [{ firstName: '', bio: '' }, ['first name', 'bio'], 'Enter your first name and bio to complete the profile setup.'],
    [{ country: '' }, ['country'], 'Enter your country to complete the profile setup.'],
    [{ firstName: '', lastName: '', birthday: '' }, ['first name', 'last name', 'date of birth'], 'Enter your first name, last name and date of birth to complete the profile setup.'],
    [
      { firstName: '', lastName: '', country: '', gender: '', birthday: '', bio: '' },
      ['first name', 'last name', 'country', 'gender', 'date of birth', 'bio'],
      'Enter your first name, last name, country, gender, date of birth and bio to complete the profile setup.',
    ],
  ])('names %j as %j', (emptied, items, sentence) => {
    // The blanked fields are spread last so that they override the full ones; the empty object
    // changes nothing and leads to the "avatar" fallback.
    const found = missingProfileItems({ ...full, ...emptied });
    expect(found).toEqual(items);
    expect(incompleteProfileSentence(found)).toBe(sentence);
  });
});

describe('the profile texts follow the formatting language loaded last', () => {
  // The loaded language outlives a test, so English is put back for whatever runs next.
  afterEach(() => {
    loadAppLocalizations('en');
  });

  // Only the month and the digit grouping follow the language; the points sentence stays English.
  // French groups with a narrow no-break space, written as an escape because it looks like an
  // ordinary one.
  it.each([
    ['en_US', 'Jun 2024', 'You have 1,234 PX'],
    ['fr', 'juin 2024', 'You have 1\u202f234 PX'],
    ['zh', '6月 2024', 'You have 1,234 PX'],
  ])('%s: the member-since month and the grouped points', (locale, month, points) => {
    loadAppLocalizations(locale);
    // Months count from 0 in this constructor, so 5 is June.
    expect(memberSinceText(new Date(2024, 5, 18))).toBe(month);
    expect(rewardsLineText(1234)).toBe(points);
  });
});
