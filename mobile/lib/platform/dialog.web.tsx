// react-native-web's Alert.alert does nothing, so the web build draws its dialogs itself.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { fonts, makeStyles, radius, rgba, spacing, useColors } from '@/theme';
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

const current = () => queue[0] ?? null;
// A page drawn at build time shows no dialog.
const noDialog = () => null;

/** Draws the dialog in front; mounted once by the root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, noDialog);
  const styles = useStyles();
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
        <View role="alertdialog" aria-label={dialog.title} style={styles.card}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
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

const useStyles = makeStyles((colors, type) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(6),
    // The same dimming as the app's sheets, in both schemes.
    backgroundColor: rgba(colors.shadowCast, 0.5),
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    padding: spacing(5),
  },
  title: type.h3,
  message: { ...type.body, marginTop: spacing(2) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing(4),
  },
  button: { paddingVertical: spacing(2.5), paddingHorizontal: spacing(3), marginLeft: spacing(1) },
  buttonText: { fontFamily: fonts.bodySemi, fontSize: 15 },
}));
