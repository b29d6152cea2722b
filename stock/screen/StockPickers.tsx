import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STOCK_PALETTE } from '@/ui/stockPalette';
import { FONT, RADIUS, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton, type IconName } from '@/ui/widgets';
import { accessibleState } from '@/ui/accessibleState';

export interface PickerOption {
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
  onSelect(id: string): void;
  onClose(): void;
  testID?: string;
}

function Sheet({ children, onClose }: { children: ReactNode; onClose(): void }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.centre}>
      <Pressable
        accessibilityLabel="Fechar"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
        onPress={onClose}
      />
      <View
        style={[styles.sheet, { backgroundColor: STOCK_PALETTE.card, borderColor: colors.border }]}
      >
        {children}
      </View>
    </View>
  );
}

/** A centred sheet of radio options: the location picker and the sort sheet. */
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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Sheet onClose={onClose}>
        <View testID={testID} style={styles.head}>
          <View style={styles.headText}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
          </View>
          <IconButton icon="close" label={closeLabel} onPress={onClose} look="plain" />
        </View>
        <ScrollView style={styles.list}>
          {options.map((option) => {
            const selected = option.id === selectedId;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="radio"
                {...accessibleState({ checked: selected }, 'radio')}
                accessibilityLabel={option.label}
                onPress={() => onSelect(option.id)}
                style={[
                  styles.option,
                  { borderColor: selected ? STOCK_PALETTE.gold : colors.border },
                ]}
              >
                {option.icon ? (
                  <Ionicons
                    name={option.icon}
                    size={18}
                    color={selected ? STOCK_PALETTE.gold : colors.textSecondary}
                  />
                ) : null}
                <Text
                  style={[
                    styles.optionText,
                    { color: selected ? STOCK_PALETTE.gold : colors.text },
                  ]}
                >
                  {option.label}
                </Text>
                {selected ? (
                  <Ionicons name="checkmark-circle" size={20} color={STOCK_PALETTE.gold} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    padding: SPACING.l,
    paddingBottom: SAFE_AREA.modalBottom,
  },
  sheet: {
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    padding: SPACING.l,
    maxHeight: '80%',
    gap: SPACING.m,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.m },
  headText: { flex: 1 },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  list: { flexGrow: 0 },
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
