import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog } from '@/ui/widgets/SheetDialog';

export interface InfoTopic {
  title: string;
  description: string;
}

const INFO_HIT_SLOP = 8;

/** Opens the hub's info popup; the hub provides it to every form it shows. */
export const SettingsInfoContext = createContext<(topic: InfoTopic) => void>(() => {});

/** The small round "i" after a setting's title that opens its explanation. */
export function InfoButton({ title, description }: InfoTopic) {
  const { colors } = useThemePalette();
  const openInfo = useContext(SettingsInfoContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Informação: ${title}`}
      hitSlop={INFO_HIT_SLOP}
      onPress={() => openInfo({ title, description })}
      style={[styles.button, { borderColor: colors.gold }]}
    >
      <Text style={[styles.mark, { color: colors.gold }]}>i</Text>
    </Pressable>
  );
}

/** The explanation of one setting, over the screen until closed. */
export function InfoPopup({ topic, onClose }: { topic: InfoTopic | null; onClose: () => void }) {
  const { colors } = useThemePalette();
  return (
    <SheetDialog
      title={topic?.title.trim() ? topic.title : 'Informação'}
      visible={topic !== null}
      onClose={onClose}
      testID="settings-info-popup"
    >
      <Text style={[styles.text, { color: colors.text }]}>{topic?.description ?? ''}</Text>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 20,
    height: 20,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: FONT.small, fontWeight: '800' },
  text: { fontSize: FONT.body, lineHeight: 22, paddingBottom: SPACING.s },
});
