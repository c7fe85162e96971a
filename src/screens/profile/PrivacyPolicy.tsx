/*
 * Shows the privacy policy as one scrolling page. The language picks both the policy text and its
 * last-updated line; sections are then drawn in array order, each with its number, heading,
 * paragraphs and optional lettered items. Paragraphs go through a helper that takes plain text,
 * one labelled clause or a list of clauses, so both texts share the same drawing code.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { profileColors } from './colors';
import { POLICY_LAST_UPDATED, PRIVACY_POLICY, type PolicyParagraph } from './privacyPolicyText';
import { POLICY_LAST_UPDATED_HI, PRIVACY_POLICY_HI } from './privacyPolicyText.hi';

/**
 * Indexed by an item's place in its section: the third item, k = 2, gets "c". A section can have
 * at most 26 lettered items.
 */
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * A single clause is wrapped in an array so that one and many take the same path. Clauses sit
 * inside one Text and run on as one paragraph; their labels are React keys and must differ within
 * it.
 */
function Paragraph({ paragraph }: { paragraph: PolicyParagraph }) {
  // Called before the early return, because hooks must run in the same order on every render.
  const styles = useThemedStyles(makeStyles);
  if (typeof paragraph === 'string') return <Text style={styles.body}>{paragraph}</Text>;
  const clauses = Array.isArray(paragraph) ? paragraph : [paragraph];
  return (
    <Text style={styles.body}>
      {clauses.map((c) => (
        <Fragment key={c.label}>
          <Text style={styles.label}>{c.label}: </Text>
          {c.text}
        </Fragment>
      ))}
    </Text>
  );
}

export function PrivacyPolicy() {
  const t = useT();
  const hindi = useLanguage() === 'hi';
  // Headings and items serve as React keys, so in either text they must be unique within their own
  // list.
  const policy = hindi ? PRIVACY_POLICY_HI : PRIVACY_POLICY;
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="privacy-policy"
      // Keyboard users can scroll the policy too.
      focusable
      aria-label={t('profile.policyLabel')}
    >
      <Text style={styles.updated}>{hindi ? POLICY_LAST_UPDATED_HI : POLICY_LAST_UPDATED}</Text>
      {policy.map((section, i) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {i + 1}. {section.heading}
          </Text>
          {section.paragraphs.map((p, j) => (
            <Paragraph key={j} paragraph={p} />
          ))}
          {section.items?.map((item, k) => (
            <Text key={item} style={[styles.body, styles.item]}>
              {LETTERS[k]}. {item}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { padding: space.lg, paddingBottom: 40 },
    updated: { textAlign: 'right', fontSize: font.caption, color: colors.textDate, marginBottom: space.sm },
    section: { marginTop: 14 },
    heading: {
      fontSize: font.title,
      fontWeight: 'bold',
      color: profileColors(colors).textPolicyLink,
      textDecorationLine: 'underline',
      marginBottom: 6,
    },
    body: { fontSize: font.body, lineHeight: 21, color: colors.textBody, marginBottom: 6 },
    label: { fontWeight: 'bold' },
    item: { marginLeft: 18 },
  });
