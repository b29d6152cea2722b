/*
 * Draws a titled block that opens and closes, with an info button for its description. The owner
 * holds the open state: a press only calls onToggle, and the block changes when a new open value
 * comes back. renderAccordionSection wraps the component for callers that pass plain arguments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InfoButton } from '@/settings/hub/InfoPopup';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export interface AccordionSectionProps {
  title: string;
  /** Shown only in the info popup. */
  description: string;
  open: boolean;
  /**
   * Called by both the title and the chevron, so either one toggles the block.
   */
  onToggle: () => void;
  /**
   * Unmounted on closing, so state held inside is lost; drafts that must survive belong in the
   * owner.
   */
  children?: ReactNode;
  testID?: string;
}

/** A collapsible block of a settings form; its body exists only while open. */
export function AccordionSection({
  title,
  description,
  open,
  onToggle,
  children,
  testID,
}: AccordionSectionProps) {
  const { colors } = useThemePalette();
  return (
    <View testID={testID} style={[styles.block, { borderColor: colors.border }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          {...accessibleState({ expanded: open }, 'button')}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        </Pressable>
        <InfoButton title={title} description={description} />
        <Pressable accessibilityLabel={title} onPress={onToggle} hitSlop={8}>
          <Ionicons
            name={open ? 'chevron-up-outline' : 'chevron-down-outline'}
            size={20}
            color={colors.gold}
          />
        </Pressable>
      </View>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * The order matters, because the arguments are unpacked by position.
 */
type AccordionArguments = [
  title: string,
  description: string,
  open: boolean,
  onToggle: () => void,
  body: ReactNode,
];

/** The hub's collapsible block; an optional key may stand before the title and changes nothing. */
export function renderAccordionSection(
  ...args: AccordionArguments | [key: string, ...AccordionArguments]
): ReactNode {
  // The count alone tells the two forms apart: five arguments get an undefined key put in front,
  // so the title moves from position 0 to 1 and both forms unpack alike. The body must therefore
  // be passed even when it is empty.
  const [key, title, description, open, onToggle, body] =
    args.length === 6 ? args : ([undefined, ...args] as const);
  // React keeps the key for itself and the component never receives it; a different key on a later
  // render remounts the block.
  return (
    <AccordionSection
      key={key}
      title={title}
      description={description}
      open={open}
      onToggle={onToggle}
    >
      {body}
    </AccordionSection>
  );
}

/**
 * The toggle's flex pushes the info button and chevron to the right edge, and the hidden overflow
 * clips content to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: RADIUS.m, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
  },
  toggle: { flex: 1 },
  title: { fontSize: FONT.h3, fontWeight: '700' },
  body: { paddingHorizontal: SPACING.m, paddingBottom: SPACING.m, gap: SPACING.m },
});
