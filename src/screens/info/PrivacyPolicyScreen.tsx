/*
 * Fills the PrivacyPolicy route by passing a fixed title and the policy text to the shared
 * LegalDocument component; the route's props are not used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PRIVACY_POLICY_TEXT } from '../../constants/legal';
import type { RootStackParamList } from '../../navigation/types';
import LegalDocument from './LegalDocument';

type Props = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicy'>;

export default function PrivacyPolicyScreen(_props: Props) {
  return <LegalDocument title="Политика конфиденциальности" text={PRIVACY_POLICY_TEXT} testID="privacy-policy" />;
}
