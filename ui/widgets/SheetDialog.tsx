import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface SheetDialogProps {
  title: string;
  /** A line under the title, such as the name of what the sheet acts on. */
  subtitle?: string;
  visible: boolean;
  onClose: () => void;
  /** A spinner at the top while something of the sheet loads. */
  loading?: boolean;
  /** Drawn under the title and kept in place while the body scrolls, such as a search field. */
  above?: ReactNode;
  /** Drawn under the body and kept in view while it scrolls, such as the sheet's actions. */
  footer?: ReactNode;
  /** What the close icon is read out as. */
  closeLabel?: string;
  /** The close icon takes no presses, e.g. while the sheet's action runs. */
  closeDisabled?: boolean;
  children?: ReactNode;
  testID?: string;
}

const SHEET_MAX_WIDTH = 540;
const SHEET_MAX_HEIGHT_SHARE = 0.85;

/** A titled dialog over the screen with a close icon; its body scrolls when it is tall. */
export function SheetDialog({
  title,
  subtitle,
  visible,
  onClose,
  loading = false,
  above,
  footer,
  closeLabel = 'Fechar',
  closeDisabled = false,
  children,
  testID,
}: SheetDialogProps) {
  const { colors } = useThemePalette();
  const { height } = useWindowDimensions();
  // Mounted only while open, so a sheet or dialog opened later stacks above it on the web.
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              maxHeight: height * SHEET_MAX_HEIGHT_SHARE,
            },
          ]}
        >
          <View style={styles.heading}>
            <View style={styles.titles}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {title}
              </Text>
              {subtitle ? (
                <Text numberOfLines={2} style={[styles.subtitle, { color: colors.textSecondary }]}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <IconButton
              icon="close"
              label={closeLabel}
              look="plain"
              onPress={onClose}
              disabled={closeDisabled}
            />
          </View>
          {loading ? <ActivityIndicator color={colors.primary} /> : null}
          {above}
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.l },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.l,
    gap: SPACING.m,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.m },
  titles: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  scroll: { flexGrow: 0 },
});
