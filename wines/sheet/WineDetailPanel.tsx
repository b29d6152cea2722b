/*
 * Provides the building blocks of the wine sheet's panels: a titled frame, a loading or error
 * display for a resource, and a styled text line. `WineDetailPanel` keeps its open state itself
 * and tells its parent only about openings, through `onExpand`, which gives the parent a moment to
 * start loading what the panel will show. Colours come from the theme palette at each render,
 * while sizes and spacing sit in the static styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets';
import type { DetailResource } from '@/wines/sheet/useDetailResource';
import { accessibleState } from '@/ui/accessibleState';

export interface WineDetailPanelProps {
  title: string;
  /** A collapsible panel starts closed. */
  collapsible?: boolean;
  /** Called at each opening, before the content shows. */
  onExpand?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A titled panel of the sheet; a collapsible one opens and closes from its heading. */
export function WineDetailPanel({
  title,
  collapsible = false,
  onExpand,
  children,
  testID,
}: WineDetailPanelProps) {
  const { colors } = useThemePalette();
  // The initial value is read on the first render only, so changing `collapsible` later neither
  // opens nor closes the panel.
  const [open, setOpen] = useState(!collapsible);
  const heading = (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {collapsible ? (
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.textSecondary}
        />
      ) : null}
    </View>
  );
  const toggle = () => {
    // `open` still holds the value from before the press, so this runs on opening and is skipped
    // on closing.
    if (!open) onExpand?.();
    setOpen(!open);
  };
  // A closed panel does not mount its children, so any local state they hold is lost on closing
  // and starts afresh at the next opening.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      {collapsible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          {...accessibleState({ expanded: open }, 'button')}
          onPress={toggle}
        >
          {heading}
        </Pressable>
      ) : (
        <View accessibilityLabel={title} {...accessibleState({ expanded: open })}>
          {heading}
        </View>
      )}
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/** A resource's progress, or its failure as a button that asks again. */
export function ResourceState<T>({ resource }: { resource: DetailResource<T> }) {
  const { colors } = useThemePalette();
  // The two parts are independent: a resource that is loading and still carries an error shows
  // both. An empty `error` means no failure, and the retry wording is appended to the message in
  // the button's label.
  return (
    <>
      {resource.loading ? <ActivityIndicator color={colors.gold} /> : null}
      {resource.error !== '' ? (
        <Button
          variant="secondary"
          size="compact"
          label={`${resource.error} Tentar novamente.`}
          onPress={resource.retry}
        />
      ) : null}
    </>
  );
}

/** One line of a panel, in the text or the secondary colour. */
export function PanelLine({
  children,
  secondary = false,
  color,
  testID,
}: {
  children: ReactNode;
  secondary?: boolean;
  /**
   * Takes precedence over `secondary` when given.
   */
  color?: string;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <Text
      testID={testID}
      style={[styles.line, { color: color ?? (secondary ? colors.textSecondary : colors.text) }]}
    >
      {children}
    </Text>
  );
}

export const panelStyles = StyleSheet.create({
  column: { gap: SPACING.m, marginBottom: SPACING.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m, paddingVertical: SPACING.xs },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: RADIUS.l, padding: SPACING.l, gap: SPACING.s },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FONT.h3, fontWeight: '700' },
  body: { gap: SPACING.s },
  line: { fontSize: FONT.body },
});
