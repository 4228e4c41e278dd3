// The texts of the profile cards: the missing items of an incomplete profile and the sentence
// that names them, and the month of the "Member since" line.
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { zhCN } from 'date-fns/locale/zh-CN';
import { defaultFormattingLocale, type SupportedLanguage } from '../../core/i18n';

export interface ProfileFieldTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly country: string;
  readonly gender: string;
  readonly birthday: string;
  readonly bio: string;
}

/** The empty fields by name, in the notice's order; "avatar" alone when none is empty. */
export function missingProfileItems(fields: ProfileFieldTexts): string[] {
  const named: Array<[string, string]> = [
    ['first name', fields.firstName],
    ['last name', fields.lastName],
    ['country', fields.country],
    ['gender', fields.gender],
    ['date of birth', fields.birthday],
    ['bio', fields.bio],
  ];
  const missing = named.filter(([, value]) => value === '').map(([name]) => name);
  return missing.length > 0 ? missing : ['avatar'];
}

/** Items joined by ", ", except the last two, joined by " and ". */
export function joinItems(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)!}`;
}

export function incompleteProfileSentence(items: readonly string[]): string {
  return `Enter your ${joinItems(items)} to complete the profile setup.`;
}

const DATE_LOCALES: Record<SupportedLanguage, Locale> = { en: enUS, fr, zh: zhCN };

/** A user's creation month as "MMM yyyy" in the formatting language ("Jun 2024", "juin 2024"). */
export function memberSinceText(createdTime: Date, language: SupportedLanguage = defaultFormattingLocale()): string {
  return format(createdTime, 'MMM yyyy', { locale: DATE_LOCALES[language] });
}
