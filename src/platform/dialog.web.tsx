// react-native-web's Alert does nothing, so the web build draws its dialogs in the
// page: one at a time, in the order they were asked for, each as an alertdialog.
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

import type { DialogButton, DialogOptions } from './types';

export type { DialogButton, DialogOptions };

/**
 * A queued dialog with its defaults filled in: buttons is never empty, and options is an object
 * even when the caller gave none.
 */
interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

/**
 * Kept at module level so that showAlert works from code outside React. The first entry is the one
 * on screen; the rest wait.
 */
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Every change to the queue goes through here with a new array. useSyncExternalStore compares
 * snapshots by identity, so changing the array in place would not redraw the host.
 */
function publish(next: PendingDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  // An empty list counts as none. Without the OK button, a dialog that is not cancelable could not
  // be closed.
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: given, options: options ?? {} }]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialogs(): PendingDialog[] {
  return queue;
}

/**
 * Removes by id, not by position, so a late call for a dialog already gone leaves the next one in
 * place. With 1 and 2 queued, closing 1 brings up 2.
 */
function close(id: number): void {
  publish(queue.filter((dialog) => dialog.id !== id));
}

export function DialogHost(): React.ReactElement | null {
  const dialogs = useSyncExternalStore(subscribe, currentDialogs, currentDialogs);

  const dialog = dialogs[0];
  if (!dialog) return null;

  const dismiss = () => {
    // The back key and a tap on the backdrop both end here. Options left out mean not cancelable,
    // so such a dialog closes only by one of its buttons.
    if (!dialog.options.cancelable) return;
    close(dialog.id);
    dialog.options.onDismiss?.();
  };
  const press = (button: DialogButton) => {
    // Closed before the handler runs, so the dialog is gone even if the handler throws, and an
    // alert raised by the handler joins a queue that no longer holds this one.
    close(dialog.id);
    button.onPress?.();
  };
  // The ids carry the dialog's number, so the label and description point at this dialog's own
  // texts.
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
        <View
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          aria-labelledby={titleId}
          aria-describedby={dialog.message ? messageId : undefined}
          style={styles.card}
        >
          <Text role="heading" nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Test hook: drops every open dialog. */
export function resetDialogs(): void {
  // Neither onPress nor onDismiss is called for the dropped dialogs, and nextId keeps counting.
  publish([]);
}

/**
 * The card fills the width inside the backdrop's padding up to its maximum: 272 in a window 320
 * wide (320 - 2 × 24), and 360 in one 1000 wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.body, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary, textTransform: 'uppercase' },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.danger },
});
