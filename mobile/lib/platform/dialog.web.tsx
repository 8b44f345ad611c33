// react-native-web's Alert.alert does nothing, so the web build draws its dialogs itself.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '@/theme/mode';
import type { DialogButton } from './dialogTypes';

export type { DialogButton };

interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

// Dialogs wait their turn: the host shows the oldest until one of its buttons is pressed.
let queue: readonly Dialog[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A titled notice or question with buttons; without buttons it offers a single "OK". */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: shown }]);
}

/** Draws the dialog in front; mounted once by the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  const colors = useColors();
  if (!dialog) return null;

  const press = (button: DialogButton) => {
    setQueue(queue.filter((d) => d !== dialog));
    button.onPress?.();
  };
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const tint = (button: DialogButton) =>
    button.style === 'destructive'
      ? colors.danger
      : button.style === 'cancel'
        ? colors.muted
        : colors.brand;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-label={dialog.title}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <Text style={[styles.title, { color: colors.ink }]}>{dialog.title}</Text>
          {dialog.message ? (
            <Text style={[styles.message, { color: colors.inkSoft }]}>{dialog.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: tint(button) }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 22, borderWidth: 1, padding: 20 },
  title: { fontFamily: 'Sora_600SemiBold', fontSize: 16, lineHeight: 22 },
  message: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 22, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontFamily: 'Inter_600SemiBold', fontSize: 15 },
});
