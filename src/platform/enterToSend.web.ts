import type { NativeSyntheticEvent, TextInputKeyPressEventData, TextInputProps } from 'react-native';

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/** Enter sends, Shift+Enter breaks the line; a key that ends an IME composition is left alone. */
export function enterToSend(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (e: KeyEvent) => {
      const { key, shiftKey, isComposing } = e.nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      e.preventDefault();
      send();
    },
  };
}
