import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { safeText } from '@/stock/stockReaders';
import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets';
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
  children: ReactNode;
}

const CARD_MAX_WIDTH = 560;
const CARD_MAX_HEIGHT_SHARE = 0.9;

/** The modal card every stock form is drawn in; neither of its exits works while it saves. */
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
  const { colors } = useThemePalette();
  const { height } = useWindowDimensions();
  const cancel = () => {
    if (!saving) onCancel();
  };
  const wineName = safeText(wine.name);

  return (
    <Modal visible transparent animationType="slide" onRequestClose={cancel}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
      >
        <View
          testID={testID}
          style={[
            styles.card,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              maxHeight: height * CARD_MAX_HEIGHT_SHARE,
            },
          ]}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.body}
          >
            <View style={styles.heading}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {title}
              </Text>
              {wineName ? (
                <Text style={[styles.wineName, { color: colors.gold }]}>{wineName}</Text>
              ) : null}
            </View>
            {children}
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: colors.divider }]}>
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
        </View>
      </KeyboardAvoidingView>
    </Modal>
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACING.m,
    paddingTop: SPACING.xl,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderWidth: 1,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    overflow: 'hidden',
  },
  body: { padding: SPACING.l, gap: SPACING.m },
  heading: { gap: SPACING.xs },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  wineName: { fontSize: FONT.body, fontWeight: '700' },
  caption: { fontSize: FONT.small, fontWeight: '700' },
  note: { fontSize: FONT.small + 1 },
  footer: {
    flexDirection: 'row',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    paddingBottom: SPACING.l + SAFE_AREA.tabBarBottom / 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerButton: { flex: 1 },
});
