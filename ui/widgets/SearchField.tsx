import Ionicons from '@expo/vector-icons/Ionicons';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedHeightBoundary } from '@/ui/layoutBoundary';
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
  /** The field's place in its row or column: flex, margins. */
  style?: StyleProp<ViewStyle>;
}

/** The field's height; the web lays the field out apart from the list around it at this size. */
const FIELD_HEIGHT = 44;
const BOUNDARY = fixedHeightBoundary(FIELD_HEIGHT);

/**
 * The field keeps its own text, so a keystroke draws its letter without rendering anything. The
 * list the text filters follows as a transition, which the next keystroke may interrupt, and the
 * clear button comes and goes with it. A text the field did not send (the list's filters cleared,
 * say) puts a new input in its place that holds that text.
 */
function useTypedText(value: string, onChangeText: (text: string) => void) {
  const input = useRef<TextInput>(null);
  const [field, setField] = useState({ text: value, generation: 0 });
  const [hasText, setHasText] = useState(value !== '');
  /** The text in the field now. */
  const current = useRef(value);
  /** Texts handed on that the caller has not given back yet, oldest first. */
  const sent = useRef<string[]>([]);
  useEffect(() => {
    const at = sent.current.indexOf(value);
    if (at >= 0) {
      sent.current = sent.current.slice(at + 1);
      return;
    }
    sent.current = [];
    if (value === current.current) return;
    current.current = value;
    setHasText(value !== '');
    setField((shown) => ({ text: value, generation: shown.generation + 1 }));
  }, [value]);
  const change = useCallback(
    (text: string) => {
      if (text === current.current) return;
      current.current = text;
      sent.current.push(text);
      startTransition(() => {
        setHasText(text !== '');
        onChangeText(text);
      });
    },
    [onChangeText],
  );
  const clear = useCallback(() => {
    input.current?.clear();
    change('');
  }, [change]);
  return { input, field, hasText, change, clear };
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
  const { input, field, hasText, change, clear } = useTypedText(value, onChangeText);
  return (
    <View style={[BOUNDARY.frame, style]}>
      <View
        style={[
          styles.field,
          BOUNDARY.box,
          { backgroundColor: background ?? colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons name="search" size={18} color={colors.textTertiary} />
        <TextInput
          key={field.generation}
          ref={input}
          testID={testID}
          defaultValue={field.text}
          onChangeText={change}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'search' : undefined}
          placeholder={placeholder}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={placeholder}
          style={[styles.input, { color: colors.text }]}
        />
        {hasText ? (
          <IconButton icon="close-circle" label="Limpar pesquisa" look="plain" onPress={clear} />
        ) : null}
      </View>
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
    minHeight: FIELD_HEIGHT,
  },
  input: { flex: 1, fontSize: FONT.body, paddingVertical: SPACING.s, minWidth: 0 },
});
