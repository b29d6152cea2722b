/*
 * Shows a dialog that asks for a PIN, with all of its state held by the caller. Each edit goes out
 * through onChangePin and shows up once it returns as pin, while the keyboard's submit key and the
 * enter button both lead to onSubmit. Checking the PIN and hiding the dialog are left to the
 * caller.
 */
import { Modal, Text, TextInput, View } from 'react-native';

import { MODAL_ANIMATION } from '@/ui/modalAnimation';
import { COLORS } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

import { PublicMenuDialogHeader } from './PublicMenuSelector';
import type { PublicMenuStyles } from './publicMenuStyles';
import { publicMenuText } from './publicMenuTexts';

export interface StaffPinModalProps {
  visible: boolean;
  language: string;
  pin: string;
  /**
   * An empty string leaves the error line out altogether.
   */
  error: string;
  /**
   * While true, the field can't be edited and both the header's close control and the cancel
   * button are disabled, so the PIN stays as it was submitted.
   */
  busy: boolean;
  styles: PublicMenuStyles;
  onChangePin: (pin: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Caps what the field accepts; a shorter PIN is still passed to onSubmit.
 */
const PIN_MAX_LENGTH = 10;

/** Staff leave the guests' menu only through this PIN. */
export function StaffPinModal({
  visible,
  language,
  pin,
  error,
  busy,
  styles,
  onChangePin,
  onSubmit,
  onClose,
}: StaffPinModalProps) {
  // Fixes the language for this render and borrows the key type from publicMenuText, so an unknown
  // key fails type checking.
  const t = (key: Parameters<typeof publicMenuText>[0]) => publicMenuText(key, language);
  return (
    <Modal visible={visible} transparent animationType={MODAL_ANIMATION} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.selectorPanel, styles.pinPanel]} testID="public-menu-staff-pin">
          <PublicMenuDialogHeader
            styles={styles}
            title={t('staffAccess')}
            closeLabel={t('close')}
            onClose={onClose}
            disabled={busy}
          />
          <Text style={styles.emptyText}>{t('pinHelp')}</Text>
          <TextInput
            testID="public-menu-pin"
            value={pin}
            onChangeText={onChangePin}
            onSubmitEditing={onSubmit}
            editable={!busy}
            secureTextEntry
            keyboardType="number-pad"
            maxLength={PIN_MAX_LENGTH}
            placeholder={t('pinPlaceholder')}
            accessibilityLabel={t('pinPlaceholder')}
            placeholderTextColor={COLORS.textTertiary}
            style={[styles.searchRow, styles.searchInput, styles.pinInput]}
          />
          {error ? <Text style={styles.pinError}>{error}</Text> : null}
          <View style={styles.pinButtons}>
            <Button
              label={t('cancel')}
              onPress={onClose}
              disabled={busy}
              style={styles.pinButton}
            />
            <Button
              label={t('enter')}
              icon="key-outline"
              variant="primary"
              onPress={onSubmit}
              busy={busy}
              style={styles.pinButton}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
