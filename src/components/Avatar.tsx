import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { API_CONFIG } from '../config/config';
import { colors } from '../theme/colors';
import Picture from './Picture';

/**
 * The avatar image address of a user. `cb` defeats caches, so a new avatar shows as soon
 * as the address is built again with a new time.
 */
export function avatarUrl(userId: number | string, cb: number = Date.now()): string {
  return `${API_CONFIG.BASE_URL}/users/${encodeURIComponent(String(userId))}/avatar?cb=${cb}`;
}

// Addresses that failed (a user without a picture answers 404): a card built again while
// scrolling shows its fallback at once instead of asking again. A new stamp tries anew.
const failedAddresses = new Set<string>();
const FAILED_KEPT = 500;

function rememberFailed(uri: string) {
  if (failedAddresses.size >= FAILED_KEPT) failedAddresses.delete(failedAddresses.values().next().value as string);
  failedAddresses.add(uri);
}

/** Forgets the failed addresses (between tests). */
export function forgetFailedAvatars() {
  failedAddresses.clear();
}

export interface AvatarProps {
  /** Whose avatar; without an id only the fallback is drawn. */
  userId?: number | string | null;
  /** Diameter in points. */
  size: number;
  /**
   * The `cb` of the address. Left out, the time of the first draw is used and kept, so
   * redraws do not load the image again; pass a new value to load it afresh.
   */
  cacheBust?: number;
  /** What stands in the circle while there is no image: the first letter of this name. */
  name?: string | null;
  /**
   * When the image is missing or fails: 'initial' (the name's first letter, else a person
   * icon; the default), 'icon' (always the icon) or 'none' (an empty place of the same size).
   */
  fallback?: 'initial' | 'icon' | 'none';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round user picture, loaded without a token from the backend's avatar address. */
export default function Avatar({
  userId,
  size,
  cacheBust,
  name,
  fallback = 'initial',
  style,
  testID = 'avatar',
}: AvatarProps) {
  const [firstDrawn] = useState(() => Date.now());
  const hasId = userId !== undefined && userId !== null && String(userId) !== '';
  const uri = hasId ? avatarUrl(userId, cacheBust ?? firstDrawn) : null;
  // remembered per address, so a new address gets a new chance
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const round = { width: size, height: size, borderRadius: size / 2 };
  const showImage = uri !== null && failedUri !== uri && !failedAddresses.has(uri);

  let stand: React.ReactNode = null;
  if (!showImage && fallback !== 'none') {
    const initial = fallback === 'initial' ? firstLetter(name) : '';
    stand = initial ? (
      <Text testID={`${testID}-initial`} style={[styles.initial, { fontSize: Math.round(size * 0.45) }]}>
        {initial}
      </Text>
    ) : (
      <Ionicons testID={`${testID}-icon`} name="person" size={Math.round(size * 0.55)} color={colors.textMuted} />
    );
  }

  return (
    <View
      testID={testID}
      style={[round, styles.frame, fallback === 'none' && !showImage ? styles.empty : null, style]}
    >
      {showImage ? (
        <Picture
          testID={`${testID}-image`}
          uri={uri}
          style={round}
          onError={() => {
            rememberFailed(uri);
            setFailedUri(uri);
          }}
        />
      ) : (
        stand
      )}
    </View>
  );
}

function firstLetter(name: string | null | undefined): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // a whole code point, so an emoji or a surrogate pair is not cut in half
  const first = trimmed ? String.fromCodePoint(trimmed.codePointAt(0)!) : '';
  return first.toUpperCase();
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: { backgroundColor: 'transparent' },
  initial: { color: colors.onColor, fontWeight: 'bold' },
});
