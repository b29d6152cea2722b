/*
 * Provides the common look of the stock forms: a bottom sheet with the wine's name and a footer of
 * two buttons, plus small caption and note texts. The frame keeps no state; the form passes in its
 * saving flag and both callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { safeText } from '@/stock/stockReaders';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, SheetDialog } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export interface StockFormFrameProps {
  title: string;
  wine: Wine;
  confirmLabel: string;
  saving: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The frame is `${testID}`, its buttons `${testID}-cancel` and `${testID}-confirm`. */
  testID: string;
  /**
   * Laid out in the sheet's body, whose style sets an even gap between them, so forms need no
   * margins of their own.
   */
  children: ReactNode;
}

/** The sheet every stock form is drawn in; neither of its exits works while it saves. */
export function StockFormFrame({
  title,
  wine,
  confirmLabel,
  saving,
  onCancel,
  onConfirm,
  testID,
  children,
}: StockFormFrameProps) {
  // Shared by the cancel button and the sheet's own close request, so both obey the same saving
  // check. Confirm has no such check here and passes saving to its button as busy.
  const cancel = () => {
    if (!saving) onCancel();
  };
  // An empty name is turned into undefined below, so the sheet gets no subtitle instead of a blank
  // one.
  const wineName = safeText(wine.name);

  // The sheet is visible for as long as it is mounted; a form closes by being removed by its host.
  return (
    <SheetDialog
      visible
      placement="bottom"
      closeIcon={false}
      title={title}
      subtitle={wineName || undefined}
      onClose={cancel}
      testID={testID}
      bodyStyle={styles.body}
      footer={
        <View style={styles.footer}>
          <Button
            testID={`${testID}-cancel`}
            label="Cancelar"
            onPress={cancel}
            style={styles.footerButton}
          />
          <Button
            testID={`${testID}-confirm`}
            label={confirmLabel}
            variant="primary"
            busy={saving}
            onPress={onConfirm}
            style={styles.footerButton}
          />
        </View>
      }
    >
      {children}
    </SheetDialog>
  );
}

/** A caption over a form's own control. */
export function StockFormCaption({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{text}</Text>;
}

/** A plain information line of a form. */
export function StockFormNote({
  text,
  tone = 'secondary',
}: {
  text: string;
  tone?: 'secondary' | 'primary';
}) {
  const { colors } = useThemePalette();
  return (
    <Text style={[styles.note, { color: tone === 'primary' ? colors.text : colors.textSecondary }]}>
      {text}
    </Text>
  );
}

/**
 * Both footer buttons have flex 1 and so share the width equally, whatever the length of the
 * confirm label.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  caption: { fontSize: FONT.small, fontWeight: '700' },
  note: { fontSize: FONT.small + 1 },
  footer: { flexDirection: 'row', gap: SPACING.m },
  footerButton: { flex: 1 },
});
