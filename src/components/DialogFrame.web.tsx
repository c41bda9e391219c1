// The web twin: react-native-web's Modal comes with the screens' file (usually here already:
// it is fetched while the sign-in screen idles and beside the session check), so the start-up
// file does not carry it. A dialog raised before that fetches the file and shows once it is in.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadMain, loadedMain } from '../navigation/mainCode';
import type { DialogFrameProps } from './DialogFrame';

export type { DialogFrameProps };

export default function DialogFrame({ onRequestClose, children }: DialogFrameProps) {
  const [main, setMain] = useState(loadedMain);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!main) loadMain().then(setMain, () => setFailed(true));
  }, [main]);

  if (main) {
    return (
      <main.Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
        {children}
      </main.Modal>
    );
  }
  // Without the file (offline) the dialog still shows, over everything, just without the fade.
  return failed ? <View style={styles.cover}>{children}</View> : null;
}

const styles = StyleSheet.create({
  cover: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
