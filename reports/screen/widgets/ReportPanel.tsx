/*
 * Draws a card with a title and, while expanded, the content below it. The panel keeps no state of
 * its own: a press on the header calls the parent's handler, and the chevron, hint and body change
 * only once the parent passes a new expanded value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { accessibleState } from '@/ui/accessibleState';

export interface ReportPanelProps {
  title: string;
  /**
   * Owned by the parent; a press does not change it here.
   */
  expanded: boolean;
  /** Without it the panel cannot be collapsed. */
  onToggle?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Unmounted while the panel is shut, so state held inside the content is lost on folding.
   */
  children?: ReactNode;
}

/** A part of a report under its title, folded open or shut from its header. */
export function ReportPanel({ title, expanded, onToggle, style, children }: ReportPanelProps) {
  const { colors } = useThemePalette();
  // Shared by the pressable header and the plain one.
  const titleText = (
    <Text style={[styles.title, { color: colors.gold }]} numberOfLines={2}>
      {title}
    </Text>
  );
  // With no handler and expanded false, the title stands alone and nothing here can open the body.
  return (
    <Card style={style}>
      {onToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          {...accessibleState({ expanded }, 'button')}
          accessibilityHint={
            expanded ? 'Ocultar esta parte do relatório' : 'Mostrar esta parte do relatório'
          }
          onPress={onToggle}
          style={styles.header}
        >
          {titleText}
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.textSecondary}
          />
        </Pressable>
      ) : (
        <View>{titleText}</View>
      )}
      {expanded ? children : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.s,
  },
  title: { flex: 1, fontSize: FONT.small, fontWeight: '800', textTransform: 'uppercase' },
});
