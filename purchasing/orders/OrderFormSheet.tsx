import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, SheetDialog } from '@/ui/widgets';

/** One of a form sheet's two footer buttons. */
export interface OrderFormAction {
  label: string;
  onPress: () => void;
  testID: string;
}

export interface OrderFormSheetProps {
  testID: string;
  title: string;
  visible: boolean;
  /** The system back action; the cancel button may do more, such as clear the form. */
  onClose: () => void;
  cancel: OrderFormAction;
  /** The sheet's action: a spinner while it runs, and no second press until it ends. */
  confirm: OrderFormAction & { busy: boolean; disabled?: boolean };
  children: ReactNode;
}

/** A form sheet of the orders screen on the bottom edge: its fields, then cancel beside its action. */
export function OrderFormSheet({
  testID,
  title,
  visible,
  onClose,
  cancel,
  confirm,
  children,
}: OrderFormSheetProps) {
  return (
    <SheetDialog
      testID={testID}
      title={title}
      visible={visible}
      onClose={onClose}
      placement="bottom"
      closeIcon={false}
      bodyStyle={styles.body}
      footer={
        <View style={styles.buttons}>
          <Button
            testID={cancel.testID}
            label={cancel.label}
            onPress={cancel.onPress}
            style={styles.button}
          />
          <Button
            testID={confirm.testID}
            label={confirm.label}
            variant="primary"
            busy={confirm.busy}
            disabled={confirm.busy || confirm.disabled === true}
            onPress={confirm.onPress}
            style={styles.button}
          />
        </View>
      }
    >
      {children}
    </SheetDialog>
  );
}

/** The caption over a form's row of choices. */
export function OrderFormLabel({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{text}</Text>;
}

/** A line in place of a row of choices that has none to offer. */
export function OrderFormHint({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.hint, { color: colors.textSecondary }]}>{text}</Text>;
}

export interface OrderChipChoiceProps<Choice extends { id: string }> {
  /** Each chip is `${testID}-${id}`. */
  testID: string;
  choices: readonly Choice[];
  labelOf: (choice: Choice) => string;
  /** The chosen id, or the empty text for none. */
  chosen: string;
  onChoose: (choice: Choice) => void;
}

/** A wrapping row of chips, one of them chosen, such as the suppliers or the spaces. */
export function OrderChipChoice<Choice extends { id: string }>({
  testID,
  choices,
  labelOf,
  chosen,
  onChoose,
}: OrderChipChoiceProps<Choice>) {
  return (
    <View style={styles.chips}>
      {choices.map((choice) => (
        <FilterChip
          key={String(choice.id)}
          testID={`${testID}-${String(choice.id)}`}
          label={labelOf(choice)}
          selected={String(choice.id) === chosen}
          onPress={() => onChoose(choice)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingBottom: SPACING.m },
  label: { fontSize: FONT.small, fontWeight: '700' },
  hint: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  buttons: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
