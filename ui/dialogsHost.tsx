/*
 * Draws the oldest waiting dialog of the store as a modal and sends the user's choice back to the
 * store. The host subscribes to the queue and takes its first entry: an alert gets a row of its
 * own buttons, a prompt gets a text field with fixed cancel and confirm buttons. Nothing here
 * hides the modal directly; a choice calls a store function that removes the entry, and the
 * notification that follows makes the host draw the next dialog or nothing.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  answerPromptDialog,
  dismissDialog,
  getOpenDialogs,
  pressDialogButton,
  subscribeDialogs,
  type AlertDialogEntry,
  type DialogButton,
  type PromptDialogEntry,
} from '@/ui/dialogsStore';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

/**
 * Caps the card on wide windows; on narrower ones it fills the width left inside the backdrop's
 * padding.
 */
const DIALOG_MAX_WIDTH = 420;
const PROMPT_CANCEL_TEXT = 'Cancelar';
const PROMPT_CONFIRM_TEXT = 'OK';

/** Draws the dialogs of showDialog (web build) and showPromptDialog; the root layout mounts it once. */
export function DialogHost() {
  // React compares snapshots by identity, so getOpenDialogs must return the same array until the
  // queue changes. The third argument is the snapshot used for server rendering and hydration.
  const dialogs = useSyncExternalStore(subscribeDialogs, getOpenDialogs, getOpenDialogs);
  const { colors } = useThemePalette();
  const current = dialogs[0];
  // Mounted per dialog: the web build stacks modals in the order they mount, so a dialog
  // opened over a sheet must mount after it to be drawn above it.
  if (!current) return null;

  // `visible` stays true because closing means unmounting. An empty message draws no text element,
  // so the card's gap is not spent on a blank line.
  return (
    <Modal
      key={current.id}
      transparent
      animationType="fade"
      visible
      onRequestClose={() => dismissDialog(current)}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{current.message}</Text>
          ) : null}
          {current.kind === 'prompt' ? (
            <PromptDialogBody key={current.id} entry={current} />
          ) : (
            <AlertDialogButtons entry={current} />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The index is part of the key because two buttons may carry the same text.
 */
function AlertDialogButtons({ entry }: { entry: AlertDialogEntry }) {
  return (
    <View style={styles.actions}>
      {entry.buttons.map((button, index) => (
        <DialogActionButton
          key={`${index}:${button.text}`}
          button={button}
          onPress={() => pressDialogButton(entry, button)}
        />
      ))}
    </View>
  );
}

/**
 * The typed text lives in this component until it is answered, so the key on the entry's id is
 * what gives the next prompt an empty field. Confirming an untouched field answers an empty
 * string; null is kept for cancelling. Submitting from the keyboard does the same as the confirm
 * button.
 */
function PromptDialogBody({ entry }: { entry: PromptDialogEntry }) {
  const { colors } = useThemePalette();
  const [answer, setAnswer] = useState('');

  return (
    <>
      <TextInput
        value={answer}
        onChangeText={setAnswer}
        placeholder={entry.placeholder}
        placeholderTextColor={colors.textTertiary}
        secureTextEntry={entry.secure}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => answerPromptDialog(entry, answer)}
        style={[
          styles.input,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface2 },
        ]}
      />
      <View style={styles.actions}>
        <DialogActionButton
          button={{ text: PROMPT_CANCEL_TEXT, style: 'cancel' }}
          onPress={() => answerPromptDialog(entry, null)}
        />
        <DialogActionButton
          button={{ text: PROMPT_CONFIRM_TEXT }}
          onPress={() => answerPromptDialog(entry, answer)}
        />
      </View>
    </>
  );
}

/**
 * A button with no style, such as the prompt's confirm button, gets the same gold as 'default'.
 */
function DialogActionButton({ button, onPress }: { button: DialogButton; onPress: () => void }) {
  const { colors } = useThemePalette();
  const color =
    button.style === 'destructive'
      ? colors.danger
      : button.style === 'cancel'
        ? colors.textSecondary
        : colors.gold;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color }]}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
  },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.xl,
    gap: SPACING.m,
  },
  title: { fontSize: FONT.h3, fontWeight: '700' },
  message: { fontSize: FONT.body, lineHeight: 21 },
  input: {
    borderWidth: 1,
    borderRadius: RADIUS.s,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    fontSize: FONT.body,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SPACING.s,
  },
  action: { paddingHorizontal: SPACING.m, paddingVertical: SPACING.s },
  actionText: { fontSize: FONT.body, fontWeight: '700' },
});
