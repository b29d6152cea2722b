/*
 * Draws a centred modal list from which one entry is picked, and the title bar with the close
 * cross that tops it. Neither component keeps state: visibility, entries and the current value
 * come in as props, and taps go back through callbacks. A tap only reports its entry, so the
 * dialog stays open until the owner changes visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { MODAL_ANIMATION } from '@/ui/modalAnimation';
import { COLORS } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

import type { PublicMenuStyles } from './publicMenuStyles';
import { accessibleState } from '@/ui/accessibleState';

export interface PublicMenuSelectorProps {
  visible: boolean;
  title: string;
  closeLabel: string;
  /**
   * Each entry is also its row's React key, so the values must be unique.
   */
  entries: readonly string[];
  /**
   * Compared strictly with the raw entries, not with their shown texts; a value missing from the
   * list simply leaves no row marked.
   */
  current: string;
  entryText: (entry: string) => string;
  onChoose: (entry: string) => void;
  /**
   * Called by the close cross and, through onRequestClose, by Android's back button.
   */
  onClose: () => void;
  styles: PublicMenuStyles;
}

export interface PublicMenuDialogHeaderProps {
  styles: PublicMenuStyles;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Greys out only the cross; the selector leaves it at false, so its list can be closed at any
   * time.
   */
  disabled?: boolean;
}

/** The title and close cross of the menu's centred dialogs. */
export function PublicMenuDialogHeader({
  styles,
  title,
  closeLabel,
  onClose,
  disabled = false,
}: PublicMenuDialogHeaderProps) {
  return (
    <View style={styles.selectorHeader}>
      <Text style={styles.selectorTitle} accessibilityRole="header">
        {title}
      </Text>
      <IconButton
        look="plain"
        tone="text"
        size={22}
        icon="close"
        label={closeLabel}
        disabled={disabled}
        onPress={onClose}
        style={styles.iconButton}
      />
    </View>
  );
}

/** A centred single-choice list over the menu; the current entry is gold with a check mark. */
export function PublicMenuSelector({
  visible,
  title,
  closeLabel,
  entries,
  current,
  entryText,
  onChoose,
  onClose,
  styles,
}: PublicMenuSelectorProps) {
  // The backdrop is a plain view without a press handler, so a tap beside the panel does not close
  // the list.
  return (
    <Modal visible={visible} transparent animationType={MODAL_ANIMATION} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.selectorPanel} accessibilityViewIsModal>
          <PublicMenuDialogHeader
            styles={styles}
            title={title}
            closeLabel={closeLabel}
            onClose={onClose}
          />
          <ScrollView>
            {entries.map((entry) => {
              const isCurrent = entry === current;
              return (
                <Pressable
                  key={entry}
                  accessibilityRole="button"
                  {...accessibleState({ selected: isCurrent }, 'button')}
                  onPress={() => onChoose(entry)}
                  style={styles.selectorEntry}
                >
                  <Text
                    style={[styles.selectorEntryText, isCurrent && styles.selectorEntryCurrent]}
                  >
                    {entryText(entry)}
                  </Text>
                  {isCurrent ? <Ionicons name="checkmark" size={20} color={COLORS.gold} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
