/*
 * Draws one pending dialog as an overlay on the web. A subscription copies the dialog module's
 * list into state, and a press goes back there as the dialog's id and the button's index; the
 * overlay changes only when a new list arrives.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressDialogButton, subscribeDialogs, type DialogRequest } from './dialog';

/** Draws the web's system dialogs above every screen; a phone uses its own. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);
  // What `subscribeDialogs` returns becomes the effect's cleanup, run on unmount.
  useEffect(() => subscribeDialogs(setDialogs), []);
  // Stays below the hooks, which must run on every render.
  if (Platform.OS !== 'web' || dialogs.length === 0) return null;
  // Only the last entry is drawn: of two, index 1 shows and index 0 waits.
  const dialog = dialogs[dialogs.length - 1];
  // The `alertdialog` role also matches the selector in back.web.ts that keeps Escape from the
  // screens underneath.
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              onPress={() => pressDialogButton(dialog.id, i)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { width: '82%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 6, padding: 20 },
  title: { fontSize: 18, fontFamily: 'Nunito-Bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, fontFamily: 'Nunito-Regular', color: '#222', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: {
    fontSize: 15,
    fontFamily: 'Nunito-Bold',
    color: '#ca2e52',
    textTransform: 'uppercase',
  },
});
