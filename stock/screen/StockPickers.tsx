/*
 * Renders a sheet in which the option matching the selected id is marked as chosen. The parent
 * owns all state: it passes the options, the chosen id and the visibility, and taps travel back
 * through the callbacks, so nothing is remembered here between renders. A tap reports the option's
 * id and does nothing else; closing the sheet after a choice is left to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { STOCK_PALETTE } from '@/ui/stockPalette';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog, type IconName } from '@/ui/widgets';
import { accessibleState } from '@/ui/accessibleState';

export interface PickerOption {
  /**
   * Serves as the React key and is compared with selectedId, so ids must be unique within one
   * list; two equal ids would both show as checked.
   */
  id: string;
  label: string;
  icon?: IconName;
}

export interface StockPickerSheetProps {
  visible: boolean;
  title: string;
  subtitle: string;
  closeLabel: string;
  options: readonly PickerOption[];
  selectedId: string;
  /**
   * Also fires when the option already chosen is tapped again.
   */
  onSelect(id: string): void;
  onClose(): void;
  testID?: string;
}

/** A sheet of radio options: the location picker and the sort sheet. */
export function StockPickerSheet({
  visible,
  title,
  subtitle,
  closeLabel,
  options,
  selectedId,
  onSelect,
  onClose,
  testID,
}: StockPickerSheetProps) {
  const { colors } = useThemePalette();
  return (
    <SheetDialog
      visible={visible}
      title={title}
      subtitle={subtitle}
      closeLabel={closeLabel}
      closeOnBackdrop
      background={STOCK_PALETTE.card}
      onClose={onClose}
      testID={testID}
    >
      {options.map((option) => {
        // A selectedId that matches no option leaves every row unchecked.
        const selected = option.id === selectedId;
        return (
          <Pressable
            key={option.id}
            accessibilityRole="radio"
            {...accessibleState({ checked: selected }, 'radio')}
            accessibilityLabel={option.label}
            onPress={() => onSelect(option.id)}
            style={[styles.option, { borderColor: selected ? STOCK_PALETTE.gold : colors.border }]}
          >
            {option.icon ? (
              <Ionicons
                name={option.icon}
                size={18}
                color={selected ? STOCK_PALETTE.gold : colors.textSecondary}
              />
            ) : null}
            <Text
              style={[styles.optionText, { color: selected ? STOCK_PALETTE.gold : colors.text }]}
            >
              {option.label}
            </Text>
            {selected ? (
              <Ionicons name="checkmark-circle" size={20} color={STOCK_PALETTE.gold} />
            ) : null}
          </Pressable>
        );
      })}
    </SheetDialog>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes; flex: 1 on the label pushes the
 * checkmark to the far edge.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    padding: SPACING.m,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    marginBottom: SPACING.s,
  },
  optionText: { flex: 1, fontSize: FONT.body, fontWeight: '600' },
});
