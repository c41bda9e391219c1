/*
 * Shows queued dialog requests one at a time. The host mirrors the queue of the dialogs module in
 * its own state and draws the entry at the front. A pressed button dismisses that entry by id and
 * then runs its handler; the next dialog appears once the module reports a queue with another
 * entry in front. Text typed into a prompt lives in the drawn dialog, not in the queue.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  dismissDialog,
  subscribeDialogs,
  type DialogButton,
  type DialogRequest,
} from '../platform/dialogs';
import DialogFrame from './DialogFrame';
import { colors } from '../theme/colors';

/**
 * Draws one request. `defaultValue` is read at mount alone, so each request needs an instance of
 * its own.
 */
function Dialog({ dialog }: { dialog: DialogRequest }) {
  const [value, setValue] = useState(dialog.defaultValue ?? '');

  // Dismissal comes before the handler, so a handler that throws or raises another dialog does so
  // after this one was given up. A prompt left blank passes '' to the handler, while other kinds
  // pass undefined, which lets a handler tell the two apart.
  const press = (b: DialogButton) => {
    const typed = dialog.kind === 'prompt' ? value : undefined;
    dismissDialog(dialog.id);
    b.onPress?.(typed);
  };

  // A close request from the system, such as Android's back action, counts as a press on the first
  // button styled 'cancel'. Without such a button the request is ignored and the dialog waits for
  // a press.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');

  return (
    <DialogFrame onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          {dialog.kind === 'prompt' ? (
            <TextInput
              style={[styles.input, dialog.multiline && styles.multiline]}
              value={value}
              onChangeText={setValue}
              placeholder={dialog.placeholder}
              placeholderTextColor={colors.textMuted}
              multiline={dialog.multiline}
              autoFocus
              testID="dialog-input"
            />
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => press(b)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && { color: colors.danger },
                    b.style === 'cancel' && { color: colors.textMuted },
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogFrame>
  );
}

/** Draws the oldest pending dialog; later ones wait their turn. */
export default function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  // The copy gives React a new array on each report; the same array changed in place would be
  // skipped as equal state. What `subscribeDialogs` returns serves as the effect's cleanup.
  useEffect(() => subscribeDialogs((q) => setQueue([...q])), []);
  const top = queue[0];
  if (!top) return null;
  // The key mounts a fresh dialog per request. Without it, a second prompt in a row would open
  // with the text typed into the first one.
  return <Dialog key={top.id} dialog={top} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: colors.textSoft, fontSize: 15, lineHeight: 21 },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 4 },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
