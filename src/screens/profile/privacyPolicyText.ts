// The privacy policy shown in the app. A school's build may replace this file with the text its
// platform owner supplies; the page lays out whatever sections it holds.

/** A run-in clause: a label with a colon, then its text, in one paragraph. */
type Clause = { label: string; text: string };

/** A plain paragraph, a paragraph opened by a label, or a paragraph of several run-in clauses. */
export type PolicyParagraph = string | Clause | Clause[];

/**
 * One numbered block of the page: its heading, its paragraphs in order, then its items if it has
 * them. The page works out the number and the item letters from array positions, so neither
 * belongs in the text. Moving or removing a section therefore renumbers those after it: 'Contact
 * Us', thirteenth in the list, would become twelfth if a section before it were taken out.
 */
export type PolicySection = {
  /**
   * Also the React key of the section, so two sections with the same heading would clash. Written
   * without a number, since the page puts one in front, as in "1. Introduction".
   */
  heading: string;
  /**
   * Entries of different shapes may be mixed in one section: the second section opens with a plain
   * sentence and follows it with single clauses, each drawn as a paragraph of its own. Clauses
   * grouped in an inner array run together in one paragraph instead. Paragraphs are keyed by
   * position, so repeated text does no harm here, unlike a repeated heading or item.
   */
  paragraphs: PolicyParagraph[];
  /** Indented items, lettered "a." onwards, after the paragraphs. */
  items?: string[];
};

/**
 * Put into the policy by template strings in three places: the introduction, the business
 * transaction section and the one on intellectual property. A change here reaches those three, but
 * the platform's name at the start of the introduction is written out as plain text and stays as
 * it is.
 */
export const POLICY_COMPANY = 'Vantorel Technologies';
/**
 * The general contact, shown under 'Contact Us' for questions, corrections and deletions. The
 * section on withdrawing consent sends readers to "the address below", so it has to stay above the
 * section that shows this address.
 */
export const POLICY_CONTACT_EMAIL = 'privacy@vantorel.example';
/**
 * Separate from the general contact: the policy shows it only in the last clause of the refund
 * section, for questions about a payment.
 */
export const POLICY_PAYMENTS_EMAIL = 'payments@vantorel.example';
/**
 * Shown as it stands above the first section, so the words before the date are part of the string.
 * The policy tells readers that this line shows when the text last changed, and nothing computes
 * it, so it has to be edited by hand together with the sections. The Hindi page uses a constant of
 * its own, which must be kept in step.
 */
export const POLICY_LAST_UPDATED = 'Last updated: 22 December 2026';

/**
 * The sections in reading order. Long texts are joined from pieces with +, so each piece needs its
 * own trailing space or two words run together. Clause labels carry no colon, because the page
 * adds ": " after each. Clauses that share a paragraph are drawn with nothing between them, which
 * is why the texts in the refund section, apart from the last, end in a space. The readonly type
 * stops code from adding or replacing sections, though not from changing the fields inside one.
 */
export const PRIVACY_POLICY: readonly PolicySection[] = [
  {
    heading: 'Introduction',
    paragraphs: [
      `Vantorel is a school management platform run by ${POLICY_COMPANY} ("we", "us"). Your school uses it to keep ` +
        'attendance, timetables, notices, results and fees, and this app lets students and their parents see that ' +
        'information. This policy explains what information the app and the platform hold about you, why, for how ' +
        'long, who can see it and what you can ask us to do with it.',
    ],
  },
  {
    heading: 'Information Collection and Use',
    paragraphs: [
      'We collect only what the school needs to run its daily work with you and what the app needs to work on your phone.',
      {
        label: 'Personal information',
        text:
          "the student's name, date of birth, gender, photograph, class, section and roll number, the mobile number " +
          'and e-mail address used to sign in, the home address, and the names, phone numbers and e-mail addresses ' +
          'of the parents. The school enters these; the app only shows them.',
      },
      {
        label: 'School data',
        text:
          'attendance, timetables, assignments, study material, notices, exam results and report cards, fee dues, ' +
          'payments and receipts, transport, canteen and hostel subscriptions, and the feedback you give on classes.',
      },
      {
        label: 'Usage data',
        text:
          "the phone's maker, model and an identifier of the device, the app's version, the push-notification " +
          'address of the phone, and the time of each sign-in and sign-out. We do not track your location except ' +
          'while you use the bus tracking screen, and we do not keep that position.',
      },
    ],
  },
  {
    heading: 'Purpose for Collection and Use of Data',
    paragraphs: [
      'We use the information only for these purposes:',
      "To show the student and the parents the school's records about the student.",
      'To let the school send notices and reminders to the phone.',
      'To take fee payments and give receipts for them.',
      'To keep the service secure, find faults and answer your questions.',
    ],
  },
  {
    heading: 'Retention of Data',
    paragraphs: [
      "The school's records are kept for as long as the student is enrolled and afterwards for as long as the law " +
        'requires the school to keep them; after that they are deleted. Sign-in codes are deleted within minutes. ' +
        'The copies the app keeps on your phone are removed when you sign out.',
    ],
  },
  {
    heading: 'Withdrawal of Consent',
    paragraphs: [
      'You can stop using the app at any time by signing out and uninstalling it. To have your information deleted ' +
        'or corrected, or to withdraw your consent to its use, ask your school office or write to us at the address ' +
        'below. Some records, such as fee receipts, must be kept by the school by law even after you leave.',
    ],
  },
  {
    heading: 'Disclosure of Data',
    paragraphs: [
      "Your information is seen by your school's staff and by our staff who maintain the platform, and by nobody " +
        'else, except when a payment is made (the payment gateway receives what it needs to take the payment), when ' +
        'a notification is delivered (the push service of your phone receives the message), or when the law or a ' +
        'court requires us to disclose it. We never sell your information or use it for advertising.',
    ],
  },
  {
    heading: 'Service Use Terms',
    paragraphs: [
      'The app is for the students of the school and their parents or guardians. Sign in only with the mobile number ' +
        'or e-mail address the school has on record, and keep the one-time codes you receive to yourself. Do not try ' +
        "to reach another student's records, to disturb the service or to copy its content for others. The " +
        "information shown is the school's; if something looks wrong, please tell the school office, which can " +
        'correct it. We may suspend access that breaks these terms, and we may change the app and this policy; the ' +
        'date at the top of this page shows when the policy last changed.',
    ],
  },
  {
    heading: 'Business Transaction',
    paragraphs: [
      `If ${POLICY_COMPANY} is merged with or sold to another company, the information may pass to that company, ` +
        'which must keep to this policy. We will tell the school before that happens.',
    ],
  },
  {
    heading: 'Other Disclosures',
    paragraphs: ['We may also disclose information when we believe in good faith that it is needed to:'],
    items: [
      'comply with the law or an order of a court or an authority;',
      'protect the rights, property or safety of a student, the school or us;',
      'prevent or investigate fraud or a security problem;',
      'answer a request that the school itself makes about its own records;',
      'carry out a payment or refund you have asked for.',
    ],
  },
  {
    heading: 'Data Security Practice and Procedure',
    paragraphs: [
      'Information travels between the app and the platform over encrypted connections. Only signed-in users see ' +
        "their own records, school staff see only their school's records, and access by our staff is limited and " +
        "logged. Card and bank details are entered in the payment gateway's own screen and never reach the app or " +
        'the platform.',
    ],
  },
  {
    heading: 'Transfer of Data',
    paragraphs: [
      'The information is stored and processed on servers in India and is not moved outside India. It is handled ' +
        'in line with the Digital Personal Data Protection Act, 2023 and the Information Technology Act, 2000 with ' +
        'their rules. If a service we rely on, such as the push service of your phone, handles a message outside ' +
        'India, only the message itself passes through it.',
    ],
  },
  {
    heading: 'Protection of Our Intellectual Property',
    paragraphs: [
      `The app, its design and its software belong to ${POLICY_COMPANY}; the documents and records a school ` +
        "publishes belong to that school. You may use them for the student's own schooling, but not copy, sell or " +
        'publish them elsewhere.',
    ],
  },
  {
    heading: 'Contact Us',
    paragraphs: [
      `For any question about this policy or your information, or to ask for a correction or deletion, write to ` +
        `${POLICY_CONTACT_EMAIL}. We answer within 30 days.`,
    ],
  },
  {
    heading: 'Refund & Cancellation Policy',
    paragraphs: [
      [
        {
          label: 'Refunds',
          text: 'fees paid are not refunded, except after a technical error such as a payment taken twice. ',
        },
        { label: 'Cancellation', text: 'an online payment that has been processed cannot be cancelled. ' },
        {
          label: 'Excess payment',
          text: 'an amount paid in excess is refunded within 7–10 working days after it has been verified. ',
        },
        { label: 'Contact', text: `for questions about a payment, write to ${POLICY_PAYMENTS_EMAIL}.` },
      ],
    ],
  },
];
