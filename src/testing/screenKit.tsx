// Shared by the screens' component tests: what the dialogs and header bars hold.
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import DialogHost from '../components/DialogHost';
import { currentDialogs } from '../platform/dialogs';

/**
 * A navigator in its container with the dialog host beside it.
 * @deprecated draw screens with `renderScreen` (src/testing/renderScreen.tsx); kept only until
 * the tests still in flight have moved onto it.
 */
export function renderNavigation<ParamList extends object>(
  navigator: React.ReactElement,
  container: Omit<React.ComponentProps<typeof NavigationContainer<ParamList>>, 'children'> = {},
) {
  return render(
    <>
      <NavigationContainer<ParamList> {...container}>{navigator}</NavigationContainer>
      <DialogHost />
    </>,
  );
}

/** Title and message of every open dialog, oldest first. */
export function dialogs(): { title?: string; message?: string }[] {
  return currentDialogs().map(({ title, message }) => ({ title, message }));
}

/** A button of the dialog on top (drawn by the dialog host), by its text. */
export function dialogButton(text: string) {
  return within(screen.getByTestId('dialog')).getByText(text);
}

/** Presses a button of the dialog on top. */
export async function pressDialog(text: string): Promise<void> {
  await fireEvent.press(dialogButton(text));
}

/** The titles the header bars hold. */
export const headerTitles = (): unknown[] =>
  screen.container.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig').map((n) => n.props.title);
