import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentDialog, subscribeDialogs, type PendingDialog } from './dialog-store';
import { shownButtons, type DialogButton } from './dialog-types';

/**
 * Draws the app's alert dialogs on web, one at a time in the order they were asked for.
 * Render it once, in the root layout: without it, web dialogs wait unanswered.
 */
export function DialogHost() {
  const pending = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!pending) return null;
  return <DialogView key={pending.id} pending={pending} />;
}

function DialogView({ pending }: { pending: PendingDialog }) {
  const { title, message, cancelable } = pending.options;
  const buttons = shownButtons(pending.options);
  // A tap outside the card, Escape or the back key dismiss only a cancelable dialog, as on the phone.
  const dismiss = () => {
    if (cancelable === true) pending.answer(null);
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.root}>
        <View
          testID="dialog"
          style={styles.card}
          role="alertdialog"
          aria-modal
          accessibilityLabel={title}
          accessibilityViewIsModal>
          <Text testID="dialog-title" role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? (
            <Text testID="dialog-message" style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <DialogButtonView
                // Buttons are positional: the index is what the caller gets back.
                key={index}
                button={button}
                index={index}
                onPress={() => pending.answer(index)}
              />
            ))}
          </View>
        </View>
        {/* After the card, so the browser's focus lands on the card's first button; drawn behind it. */}
        <Pressable
          testID="dialog-backdrop"
          style={styles.backdrop}
          onPress={dismiss}
          // Outside taps only; keyboard and screen-reader users have Escape and the buttons.
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          aria-hidden
        />
      </View>
    </Modal>
  );
}

function DialogButtonView({
  button,
  index,
  onPress,
}: {
  button: DialogButton;
  index: number;
  onPress: () => void;
}) {
  const style = button.style ?? 'default';
  return (
    <Pressable
      testID={`dialog-button-${index}`}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}>
      <Text
        style={[
          styles.buttonText,
          style === 'cancel' && styles.cancelText,
          style === 'destructive' && styles.destructiveText,
        ]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

// Deliberately plain and neutral: the design system is not available at this layer.
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#111111', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#333333', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6, minHeight: 44, justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1F4E8C' },
  cancelText: { fontWeight: '400', color: '#444444' },
  destructiveText: { color: '#B3261E' },
});
