// One in-app dialog host for every platform: react-native-web's Alert does nothing and
// Android has no text prompt. Screens call these; <DialogHost/> draws them.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: (value?: string) => void;
}

export interface DialogRequest {
  id: number;
  kind: 'alert' | 'prompt';
  title?: string;
  message?: string;
  buttons: DialogButton[];
  placeholder?: string;
  defaultValue?: string;
  multiline?: boolean;
  // Prompt buttons whose handler returns false keep the dialog open (e.g. a failed save).
  keepOpenOnFalse?: boolean;
}

type Listener = (queue: DialogRequest[]) => void;

let nextId = 1;
let queue: DialogRequest[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(queue);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function dismissDialog(id: number): void {
  queue = queue.filter((d) => d.id !== id);
  emit();
}

export function currentDialogs(): DialogRequest[] {
  return queue;
}

/** An alert with a title, an optional message and buttons ("OK" when none are given). */
export function showAlert(title: string | undefined, message?: string, buttons?: DialogButton[]): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      kind: 'alert',
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    },
  ];
  emit();
}

export interface PromptOptions {
  placeholder?: string;
  defaultValue?: string;
  multiline?: boolean;
}

/** A dialog with one text field; each button's handler gets the typed text. */
export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
  options: PromptOptions = {},
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      kind: 'prompt',
      title,
      message,
      buttons,
      placeholder: options.placeholder,
      defaultValue: options.defaultValue,
      multiline: options.multiline,
    },
  ];
  emit();
}

/** Resolves with true when the user picks the confirming button. */
export function confirm(
  title: string,
  message: string,
  confirmText: string,
  opts: { destructive?: boolean; cancelText?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: opts.cancelText ?? 'Отмена', style: 'cancel', onPress: () => resolve(false) },
      {
        text: confirmText,
        style: opts.destructive ? 'destructive' : 'default',
        onPress: () => resolve(true),
      },
    ]);
  });
}

// Test helper: forget every open dialog.
export function resetDialogsForTests(): void {
  queue = [];
  emit();
}
