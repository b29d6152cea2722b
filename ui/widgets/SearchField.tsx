import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** The field's surface; the theme's card surface by default. */
  background?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list's search box: a search icon, the text, and a clear button while there is text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  background,
  testID,
  style,
}: SearchFieldProps) {
  const { colors } = useThemePalette();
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
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={placeholder}
        style={[styles.input, { color: colors.text }]}
      />
      {value !== '' ? (
        <IconButton
          icon="close-circle"
          label="Limpar pesquisa"
          look="plain"
          onPress={() => onChangeText('')}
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
