/*
 * Shows the app's name and version, the developer's details and the way to two legal documents,
 * with the details read from the constant ABOUT_APP record. The site and mail rows go through
 * openExternal, which hands the address to the system and turns a failure into a log line and an
 * alert, so the screen keeps no state of its own. The document rows navigate inside the app
 * instead. Each row passes its testID down to the element that takes the press, and the tests find
 * the rows by it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ABOUT_APP } from '../../constants/about';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { openLink } from '../../platform/links';
import { colors, fontSize, fontWeight, radius, shared, spacing } from '../../theme';
import { describeError } from '../../utils/logging';
import InfoHeading from './InfoHeading';

type Props = NativeStackScreenProps<RootStackParamList, 'AboutApp'>;
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** Hands a link to the system; a link that will not open says so briefly. */
export async function openExternal(url: string): Promise<void> {
  // The await keeps a rejected openLink inside this try. Callers drop the returned promise, so
  // without it a failure would become an unhandled rejection and the user would see no alert.
  try {
    await openLink(url);
  } catch (e) {
    console.log('Error opening link:', describeError(e));
    showAlert('Ошибка', 'Не удалось открыть ссылку');
  }
}

/**
 * onPress decides what the row is: with it the row is a link with a chevron, without it plain
 * text. The value's own test ID is built from testID, so "about-email" gives "about-email-value".
 */
interface InfoRowProps {
  icon: IconName;
  label: string;
  value: string;
  onPress?: () => void;
  testID: string;
}

function InfoRow({ icon, label, value, onPress, testID }: InfoRowProps) {
  // Built once and placed in either wrapper below, so both kinds of row look the same. An empty
  // value is replaced by a spacer that takes the same free width, which keeps a chevron at the
  // right edge.
  const body = (
    <>
      <Ionicons name={icon} size={20} color={colors.accent} />
      <Text style={styles.rowLabel}>{label}</Text>
      {value ? (
        <Text style={styles.rowValue} numberOfLines={1} testID={`${testID}-value`}>
          {value}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      {onPress ? <Ionicons name="chevron-forward" size={18} color={colors.textDim} /> : null}
    </>
  );
  // Without an action the row is a plain View: it has no link role and no pressed look, so a
  // screen reader does not offer it as something to open.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  // The label joins both texts, so the row is announced as one link, for example "Email: "
  // followed by the address.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * Unlike InfoRow it has the role of a button, since it leads to another screen of the app and not
 * to an outside address. It has no value, so the label itself takes the free width and pushes the
 * chevron to the right.
 */
function DocumentRow({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={colors.text} />
      <Text style={styles.documentLabel}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
    </Pressable>
  );
}

export default function AboutAppScreen({ navigation }: Props) {
  // goBack with nothing beneath the screen is an action that no navigator handles, so it is asked
  // for only when there is a screen to return to.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The press handlers mark the promise of openExternal with void because nothing waits for it;
  // its failures are dealt with inside. The mail row adds "mailto:" only to the address it opens,
  // so the text on the row stays the bare address.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="about-screen">
      <InfoHeading title="О приложении" onClose={close} testID="about" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[shared.card, styles.appCard]} testID="about-app-card">
          <Text style={styles.appName}>{ABOUT_APP.appName}</Text>
          <Text style={styles.version} testID="about-version">{`Версия: ${ABOUT_APP.version}`}</Text>
        </View>

        <View style={shared.card} testID="about-developer-card">
          <Text style={styles.cardTitle}>Разработчик</Text>
          <InfoRow icon="briefcase-outline" label="Компания" value={ABOUT_APP.developerName} testID="about-company" />
          <InfoRow
            icon="globe-outline"
            label="Сайт"
            value={ABOUT_APP.website}
            onPress={() => void openExternal(ABOUT_APP.website)}
            testID="about-website"
          />
          <InfoRow
            icon="mail-outline"
            label="Email"
            value={ABOUT_APP.email}
            onPress={() => void openExternal(`mailto:${ABOUT_APP.email}`)}
            testID="about-email"
          />
          <Text style={styles.copyright} testID="about-copyright">
            {ABOUT_APP.copyright}
          </Text>
        </View>

        <View style={shared.card} testID="about-documents-card">
          <DocumentRow
            icon="document-text-outline"
            label="Пользовательское соглашение"
            onPress={() => navigation.navigate('UserAgreement')}
            testID="about-agreement"
          />
          <DocumentRow
            icon="shield-checkmark-outline"
            label="Политика конфиденциальности"
            onPress={() => navigation.navigate('PrivacyPolicy')}
            testID="about-privacy"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * rowValue and spacer both have flex 1, because one stands in for the other in a row. Dropping it
 * from either would move the chevron away from the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: 32 },
  appCard: { alignItems: 'center', paddingVertical: spacing.xxl },
  appName: { color: colors.accent, fontSize: 32, fontWeight: fontWeight.heavy },
  version: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.xs },
  cardTitle: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.sm },
  pressed: { opacity: 0.7 },
  rowLabel: { color: colors.text, fontSize: fontSize.body, marginLeft: spacing.md },
  rowValue: { flex: 1, color: colors.textMuted, fontSize: fontSize.body, textAlign: 'right', marginHorizontal: spacing.sm },
  spacer: { flex: 1 },
  documentLabel: { flex: 1, color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginLeft: spacing.md },
  copyright: { color: colors.textDim, fontSize: fontSize.small, marginTop: spacing.md, textAlign: 'center' },
});
