import Ionicons from '@expo/vector-icons/Ionicons';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** The keyboard's search key, for a list that searches on submit too. */
  onSubmitEditing?: () => void;
  /** The field's surface; the theme's card surface by default. */
  background?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The field's own copy of its text: a keystroke draws its letter at once, and the list the text
 * filters follows as a transition, which the next keystroke may interrupt. A text the field did
 * not send (the list's filters cleared, say) replaces the copy.
 */
function useTypedText(value: string, onChangeText: (text: string) => void) {
  const [typed, setTyped] = useState(value);
  const sent = useRef<string[]>([]);
  useEffect(() => {
    const at = sent.current.indexOf(value);
    if (at >= 0) {
      sent.current = sent.current.slice(at + 1);
      return;
    }
    sent.current = [];
    setTyped(value);
  }, [value]);
  const change = useCallback(
    (text: string) => {
      setTyped(text);
      sent.current.push(text);
      startTransition(() => onChangeText(text));
    },
    [onChangeText],
  );
  return [typed, change] as const;
}

/** A list's search box: a search icon, the text, and a clear button while there is text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onSubmitEditing,
  background,
  testID,
  style,
}: SearchFieldProps) {
  const { colors } = useThemePalette();
  const [typed, change] = useTypedText(value, onChangeText);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: background ?? colors.surface, borderColor: colors.border },
        style,
      ]}
    >
      <Ionicons name="search" size={18} color={colors.textTertiary} />
      <TextInput
        testID={testID}
        value={typed}
        onChangeText={change}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'search' : undefined}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={placeholder}
        style={[styles.input, { color: colors.text }]}
      />
      {typed !== '' ? (
        <IconButton
          icon="close-circle"
          label="Limpar pesquisa"
          look="plain"
          onPress={() => change('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingHorizontal: SPACING.m,
    minHeight: 44,
  },
  input: { flex: 1, fontSize: FONT.body, paddingVertical: SPACING.s, minWidth: 0 },
});
