/*
 * Fills the UserAgreement route by passing a fixed title and the agreement text to the shared
 * LegalDocument component; the route's props are not used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { USER_AGREEMENT_TEXT } from '../../constants/legal';
import type { RootStackParamList } from '../../navigation/types';
import LegalDocument from './LegalDocument';

type Props = NativeStackScreenProps<RootStackParamList, 'UserAgreement'>;

export default function UserAgreementScreen(_props: Props) {
  return <LegalDocument title="Пользовательское соглашение" text={USER_AGREEMENT_TEXT} testID="user-agreement" />;
}
