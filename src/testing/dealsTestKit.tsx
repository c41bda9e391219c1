// The deal and tariff screens' component tests' own part: the screens in a stack over a
// stub tab bar, stub neighbours that show their params, and the sample accounts.
import { createNavigationContainerRef } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import type { MainTabParamList, RootStackParamList } from '../navigation/types';
import DealDetailScreen from '../screens/deals/DealDetailScreen';
import MyDealsScreen from '../screens/deals/MyDealsScreen';
import ReferralProgramScreen from '../screens/profile/ReferralProgramScreen';
import TariffScreen from '../screens/profile/TariffScreen';
import UserProfileScreen from '../screens/profile/UserProfileScreen';
import { renderScreen, type ScreenEntry } from './renderScreen';

export const SAMPLE = {
  // id 3, premium: deals 142 (offers 3 from anna_k, id 6, and 4 from user, id 4) and 149 (none)
  premium: 'premium@quorvix.dev',
  // id 4: no deals
  user: 'user@quorvix.dev',
} as const;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackRoute = { name: keyof RootStackParamList; params?: object };

const SCREENS: Exclude<ScreenEntry, string>[] = [
  { name: 'MyDeals', component: MyDealsScreen, options: { title: 'Мои сделки' } },
  { name: 'DealDetail', component: DealDetailScreen, options: { headerShown: false } },
  { name: 'Tariff', component: TariffScreen, options: { title: 'Мой тариф' } },
  { name: 'ReferralProgram', component: ReferralProgramScreen, options: { title: 'Реферальная программа' } },
  { name: 'UserProfile', component: UserProfileScreen, options: { title: 'Профиль пользователя' } },
  { name: 'Chat' },
  { name: 'SupportRequest' },
];

/** Stack screens opened above the stub tab bar, the last one shown. */
export function renderStack(...routes: StackRoute[]) {
  return renderScreen({
    open: [{ name: 'Main', options: { headerShown: false } }, ...routes.map((r) => ({ ...SCREENS.find((e) => e.name === r.name), ...r }))],
    beside: SCREENS,
    tabs: ['Feed', 'Create'],
    ref: navigationRef as never,
  });
}

/** The params a stub neighbour was opened with, once it shows. */
export async function stubParams(name: keyof RootStackParamList | keyof MainTabParamList): Promise<unknown> {
  const node = await screen.findByTestId(`stub-${name}-params`);
  return JSON.parse(String(node.props.children));
}

/** A promise the test settles by hand, to hold a request in flight. */
export function gate<T = void>(): { promise: Promise<T>; open: (v: T) => void } {
  let open!: (v: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
