import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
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
  /** centre: a dialog in the middle; bottom: a form sheet on the bottom edge, above the keyboard. */
  placement?: 'centre' | 'bottom';
  /** A close icon beside the title; a form whose footer has its own cancel leaves it out. */
  closeIcon?: boolean;
  /** A press on the dimmed screen around the sheet closes it too. */
  closeOnBackdrop?: boolean;
  /** What the close icon is read out as. */
  closeLabel?: string;
  /** The close icon takes no presses, e.g. while the sheet's action runs. */
  closeDisabled?: boolean;
  /** The sheet's surface; the theme's surface unless told. */
  background?: string;
  /** Layout of the body's content, such as a gap between a form's parts. */
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const SHEET_MAX_WIDTH = 540;
const FORM_MAX_WIDTH = 560;
const SHEET_MAX_HEIGHT_SHARE = 0.85;
const FORM_MAX_HEIGHT_SHARE = 0.9;

/** A titled dialog over the screen with a close icon; its body scrolls when it is tall. */
export function SheetDialog({
  title,
  subtitle,
  visible,
  onClose,
  loading = false,
  above,
  footer,
  placement = 'centre',
  closeIcon = true,
  closeOnBackdrop = false,
  closeLabel = 'Fechar',
  closeDisabled = false,
  background,
  bodyStyle,
  children,
  testID,
}: SheetDialogProps) {
  const { colors } = useThemePalette();
  const { height } = useWindowDimensions();
  // Mounted only while open, so a sheet or dialog opened later stacks above it on the web.
  if (!visible) return null;
  const bottom = placement === 'bottom';
  const sheet = (
    <View
      testID={testID}
      style={[
        bottom ? styles.form : styles.sheet,
        {
          backgroundColor: background ?? colors.surface,
          borderColor: colors.border,
          maxHeight: height * (bottom ? FORM_MAX_HEIGHT_SHARE : SHEET_MAX_HEIGHT_SHARE),
        },
      ]}
    >
      <View style={[styles.heading, bottom && styles.formInset]}>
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
        {closeIcon ? (
          <IconButton
            icon="close"
            label={closeLabel}
            look="plain"
            onPress={onClose}
            disabled={closeDisabled}
          />
        ) : null}
      </View>
      {loading ? <ActivityIndicator color={colors.primary} /> : null}
      {above}
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={bottom ? 'on-drag' : undefined}
        contentContainerStyle={[bottom && styles.formInset, bodyStyle]}
      >
        {children}
      </ScrollView>
      {footer && bottom ? (
        <View style={[styles.formFooter, { borderTopColor: colors.divider }]}>{footer}</View>
      ) : (
        footer
      )}
    </View>
  );
  const backdrop = closeOnBackdrop ? (
    // A touch convenience; the close icon is what a screen reader offers.
    <Pressable
      accessible={false}
      testID={testID ? `${testID}-backdrop` : undefined}
      style={StyleSheet.absoluteFill}
      onPress={closeDisabled ? undefined : onClose}
    />
  ) : null;
  return (
    <Modal transparent animationType={bottom ? 'slide' : 'fade'} visible onRequestClose={onClose}>
      {bottom ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={[styles.formBackdrop, { backgroundColor: colors.overlay }]}
        >
          {backdrop}
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
          {backdrop}
          {sheet}
        </View>
      )}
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
  formBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACING.m,
    paddingTop: SPACING.xl,
  },
  form: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    borderWidth: 1,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    overflow: 'hidden',
    paddingTop: SPACING.l,
    gap: SPACING.m,
  },
  formInset: { paddingHorizontal: SPACING.l },
  formFooter: {
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    paddingBottom: SPACING.l + SAFE_AREA.tabBarBottom / 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.m },
  titles: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  scroll: { flexGrow: 0 },
});
