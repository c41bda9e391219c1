/*
 * Shows a title and a long text under the common heading, with the text scrolling beneath it. The
 * wrapping screen supplies title, text and testID, while navigation comes from the hook, so the
 * wrapper need not pass it on.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSize, spacing } from '../../theme';
import InfoHeading from './InfoHeading';

/**
 * testID names the page itself and is the stem for its parts: "user-agreement" gives
 * "user-agreement-text", "user-agreement-scroll" and, through the heading, "user-agreement-close".
 * Two documents therefore need different stems.
 */
interface Props {
  title: string;
  text: string;
  testID: string;
}

/** One stored document as a single block of text, read from top to bottom. */
export default function LegalDocument({ title, text, testID }: Props) {
  const navigation = useNavigation();
  // back to whoever opened it: the sign-in screen or the about page
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <InfoHeading title={title} onClose={close} testID={testID} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`${testID}-scroll`}>
        <Text style={styles.text} selectable testID={`${testID}-text`}>
          {text}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 48 },
  text: { color: colors.textSoft, fontSize: fontSize.body, lineHeight: 21 },
});
