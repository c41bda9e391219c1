import type { TextInputProps } from 'react-native';

/**
 * Props for a many-line message box that let the browser's Enter send it (Shift+Enter still
 * breaks the line). On a phone the keyboard's return key breaks the line and the send button
 * sends, so nothing changes there.
 */
export function enterToSend(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
