import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedValue } from '@/lib/sharedValue';
import { palette, tones } from '@/theme/palette';
import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert.alert does nothing, so the web draws its own dialogs: they wait in a
// queue and AlertHost shows the first one until one of its buttons (or a tap outside) closes it.
type Dialog = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

const queue = sharedValue<readonly Dialog[]>([]);

function close(dialog: Dialog, button?: AlertButton): void {
  queue.set(queue.get().filter((queued) => queued !== dialog));
  button?.onPress?.();
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.set([
    ...queue.get(),
    {
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    },
  ]);
};

export function AlertHost() {
  const dialog = queue.useValue()[0];
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.cancelable) close(dialog);
  };
  // Escape does what a tap outside does; a dialog that a tap outside cannot close takes its cancel button.
  const cancel = dialog.cancelable ? undefined : dialog.buttons.find((button) => button.style === 'cancel');
  const escape = () => {
    if (dialog.cancelable || cancel) close(dialog, cancel);
  };
  return (
    // The modal layer is the modal dialog on the web: it carries the alert's name too.
    <Modal transparent visible animationType="fade" onRequestClose={escape} aria-label={dialog.title}>
      <View style={styles.overlay}>
        {/* First in the page, so that the focus moves to its first button when it opens. */}
        <View role="alertdialog" aria-label={dialog.title} accessible style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => close(dialog, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style && styles[button.style]]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          tabIndex={-1}
          accessible={false}
          aria-hidden
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tones.scrim,
    padding: 24,
  },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: tones.dialogSurface,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: tones.dialogTitle, marginBottom: 8 },
  message: { fontSize: 15, color: tones.dialogText, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, color: palette.main, fontWeight: '500' },
  default: {},
  cancel: { fontWeight: '700' },
  destructive: { color: tones.destructive },
});
