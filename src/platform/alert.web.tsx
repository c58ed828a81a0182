import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radii, space, text } from '@/theme';

import type { AlertButton } from './alert';
import { rememberFocus } from './focusReturn';

export type { AlertButton, AlertButtonStyle } from './alert';

// In the browser Alert.alert does nothing, so alerts are drawn by AlertHost as an
// in-app modal. Alerts raised while one shows wait their turn, like the OS's.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
// What had the focus before the first of the waiting alerts: it gets it back when the last one goes.
let restoreFocus: (() => void) | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (queue.length === 0) restoreFocus = rememberFocus();
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
}

function answer(alert: PendingAlert, button: AlertButton | undefined): void {
  queue = queue.filter((entry) => entry.id !== alert.id);
  emit();
  if (queue.length === 0) {
    restoreFocus?.();
    restoreFocus = undefined;
  }
  button?.onPress?.();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): PendingAlert | undefined => queue[0];

/** Escape answers with the cancel button, or with the only button there is. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/** Keyboard focus starts on the safe choice: cancel when offered, else the last button. */
function focusedIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const focusRef = useRef<ComponentRef<typeof View>>(null);
  const initial = focusedIndex(alert.buttons);

  useEffect(() => {
    // On the web the host node is the DOM element, which can take focus.
    const node = focusRef.current as unknown as { focus?: () => void } | null;
    node?.focus?.();
  }, [alert.id]);

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === initial ? focusRef : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answer(alert, button)}
              style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                styles.button,
                (pressed || focused) && styles.buttonActive,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Mounted once by the root; draws the alert at the head of the queue. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  return (
    <Modal
      transparent
      visible
      aria-label={alert.title}
      animationType="fade"
      onRequestClose={() => {
        const button = escapeButton(alert.buttons);
        if (button) answer(alert, button);
      }}
    >
      <AlertDialog key={alert.id} alert={alert} />
    </Modal>
  );
}

/** Tests start from an empty queue. */
export function resetAlertsForTests(): void {
  queue = [];
  restoreFocus = undefined;
  emit();
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
    width: '100%',
    maxWidth: 400,
  },
  title: { ...text.title, color: colors.text, marginBottom: space.sm },
  message: { ...text.dialogBody, color: colors.textSecondary, marginBottom: space.sm },
  // Rows follow the page's direction: in Arabic the buttons sit at the left end.
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.sm },
  button: {
    paddingVertical: space.smPlus,
    paddingHorizontal: space.mdPlus,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.xs,
    marginStart: space.xs,
  },
  buttonActive: { backgroundColor: colors.actionPrimarySoft },
  buttonText: { ...text.bodyStrong, color: colors.actionPrimary },
  destructive: { color: colors.danger },
  cancel: { color: colors.textMuted },
});
