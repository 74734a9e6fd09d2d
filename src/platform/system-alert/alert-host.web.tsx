/*
 * Queues alerts in module state and draws the oldest one in an overlay. `showSystemAlert` appends
 * from anywhere, even outside React, and the mounted host learns of it through
 * `useSyncExternalStore`. Answering or dismissing an alert removes it from the queue, which brings
 * up the next one. An alert raised while no host is mounted waits in the queue until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import type { SystemAlert, SystemAlertButton, SystemAlertOptions } from './types';

// The browser has no alert with styled buttons that can be answered later, so
// the app draws it in its own overlay layer: one alert at a time, in order.
let queue: SystemAlert[] = [];
const listeners = new Set<() => void>();

/**
 * Replaces the queue before telling the listeners, because they read the new head at once. The
 * array is never changed in place.
 */
function publish(next: SystemAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns immediately; the answer arrives later through the pressed button's `onPress` or through
 * `options.onDismiss`.
 */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions = {},
): void {
  // An empty list gets an OK button without a handler, so that even an alert that is not
  // cancelable can be closed.
  const shownButtons = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: shownButtons, options }]);
}

/**
 * Matches by object identity, so two alerts with the same text stay separate. The entry leaves
 * before the callback runs: with A and B queued, closing A leaves B, and a callback that raises C
 * then gives B, C.
 */
function close(alert: SystemAlert, then?: () => void): void {
  publish(queue.filter((entry) => entry !== alert));
  then?.();
}

/** Draws the alert in front; mounted by the screens that raise alerts. */
export function SystemAlertHost() {
  // The snapshot is the head entry itself, which keeps its identity until it is closed; adding
  // alerts behind it causes no new render. Building a fresh object here would make React render
  // over and over.
  const alert = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  if (!alert) return null;

  // Undefined for an alert that is not cancelable, which leaves the backdrop and the overlay's
  // close request without effect. Pressing a button does not call `onDismiss`.
  const dismiss = alert.options.cancelable ? () => close(alert, alert.options.onDismiss) : undefined;
  return (
    <AppOverlay visible onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title} accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => close(alert, button.onPress)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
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
        </Pressable>
      </Pressable>
    </AppOverlay>
  );
}

/**
 * `cancel` and `destructive` set only a colour and come after `buttonText` in the style array, so
 * they override its accent colour and keep its size and weight.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: theme.colors.overlay.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      width: '100%',
      maxWidth: 360,
      borderRadius: radius.card,
      padding: 20,
      gap: 12,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    title: { fontSize: fontSize.large, fontWeight: '700', color: theme.colors.text.primary },
    message: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
    button: { minHeight: 40, paddingHorizontal: 14, borderRadius: radius.small, justifyContent: 'center' },
    buttonPressed: { backgroundColor: theme.colors.background.surfacePressed },
    buttonText: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.accent },
    cancel: { color: theme.colors.text.secondary },
    destructive: { color: theme.colors.text.danger },
  }),
);
