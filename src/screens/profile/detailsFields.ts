import { t, titleOf, type MessageKey } from '../../core/i18n/i18n';
import { dateText } from '../../utils/dateText';

export type DetailsField = {
  label: string;
  type: 'text' | 'numeric' | 'email';
  placeholder: string;
  param: string;
  multiline?: boolean;
};

const EXAMPLE_EMAIL = 'Eg. abc@gmail.com';

/**
 * The personal tab shows the fields in this order. A new label also needs an entry in
 * FIELD_TITLES, or the lookup finds no message key for it.
 */
export const PERSONAL_FIELDS: readonly DetailsField[] = [
  { label: 'Full Name', type: 'text', placeholder: 'Eg. ABC Roy', param: 'firstName' },
  { label: 'Date of birth', type: 'text', placeholder: 'Eg. 2001-09-19', param: 'dob' },
  { label: 'Mobile Number', type: 'numeric', placeholder: 'Eg. 9999999999', param: 'phone' },
  { label: 'E-Mail', type: 'email', placeholder: EXAMPLE_EMAIL, param: 'email' },
  { label: 'Address', type: 'text', placeholder: 'Eg. ABC Roy', param: 'address', multiline: true },
];

export const FAMILY_GROUPS = ['father', 'mother'] as const;

/**
 * The group becomes the prefix of each param: 'father' gives fatherName, fatherPhone and
 * fatherEmail.
 */
export function familyFields(group: (typeof FAMILY_GROUPS)[number]): DetailsField[] {
  return [
    { label: 'Name', type: 'text', placeholder: 'Eg. ABC Roy', param: `${group}Name` },
    { label: 'Phone', type: 'text', placeholder: 'Eg. 9876543210', param: `${group}Phone` },
    { label: 'Email', type: 'text', placeholder: EXAMPLE_EMAIL, param: `${group}Email` },
  ];
}

/** "father" reads "Father Info". */
export const groupHeading = (group: string) =>
  group === 'father' || group === 'mother'
    ? t(`profile.${group}Info`)
    : `${group.charAt(0).toUpperCase()}${group.slice(1)} Info`;

// The fields by their English labels, and their texts.
const FIELD_TITLES: Record<string, MessageKey> = {
  'Full Name': 'profile.fullName',
  'Date of birth': 'profile.dob',
  'Mobile Number': 'profile.mobile',
  'E-Mail': 'profile.eMail',
  Address: 'profile.address',
  Name: 'profile.name',
  Phone: 'profile.phone',
  Email: 'login.email',
};

export const fieldTitle = (label: string): string => titleOf(FIELD_TITLES, label);

/** "Eg. ABC Roy" in the chosen language: the example itself stays as it is. */
export const exampleText = (placeholder: string): string =>
  placeholder.startsWith('Eg. ') ? t('profile.example', { value: placeholder.slice(4) }) : placeholder;

/** What a personal field shows: the date of birth as "YYYY-MM-DD", today when the record has none. */
export function personalValue(record: Record<string, unknown>, param: string): unknown {
  if (param !== 'dob') return record[param];
  const dob = record.dob;
  if (dob === '' || dob === undefined) return dateText.formatDateToISO();
  // Anything that is no date reads as an unreadable one (blank), never as a made-up day.
  const date = typeof dob === 'string' || typeof dob === 'number' || dob instanceof Date || dob === null ? dob : NaN;
  return dateText.formatDateToISO(date);
}
