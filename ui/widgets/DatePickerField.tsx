/*
 * A date field whose box opens a month calendar in a modal. The caller owns the value; the field
 * keeps only whether the picker is open and which month it shows. Opening derives the month from
 * the value, the arrows shift it, and the grid is rebuilt from it on each render. Choosing a day
 * or clearing tells the caller and then closes, while cancelling or the system back action just
 * closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import {
  buildMonthGrid,
  formatCalendarMonthTitle,
  formatDateValueForDisplay,
  initialCalendarMonth,
  shiftCalendarMonth,
  WEEKDAY_INITIALS_MONDAY_FIRST,
  type CalendarDayCell,
  type CalendarMonth,
} from '@/ui/widgets/calendar';
import { accessibleState } from '@/ui/accessibleState';

export const DEFAULT_DATE_PLACEHOLDER = 'Selecionar data';

const PICKER_BACKDROP = 'rgba(0,0,0,0.65)';
const PICKER_MAX_WIDTH = 420;
/**
 * Must match the number of weekday initials, or the headings would no longer stand over their
 * columns.
 */
const DAYS_PER_WEEK = 7;

export interface DatePickerFieldProps {
  label?: string;
  /**
   * A date as `YYYY-MM-DD` with zero padding, the form the grid's cells use. Empty shows the
   * placeholder.
   */
  value?: string;
  placeholder?: string;
  /**
   * Receives the chosen date, such as `2024-10-03`; the box shows it only once the caller passes
   * it back as `value`.
   */
  onChange: (value: string) => void;
  /**
   * Its presence also makes the "Limpar" button appear. Clearing doesn't call `onChange`, so the
   * caller has to empty `value` here.
   */
  onClear?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DatePickerField({
  label,
  value = '',
  placeholder = DEFAULT_DATE_PLACEHOLDER,
  onChange,
  onClear,
  style,
  testID,
}: DatePickerFieldProps) {
  const { colors } = useThemePalette();
  const [open, setOpen] = useState(false);
  const [shownMonth, setShownMonth] = useState<CalendarMonth>(() =>
    initialCalendarMonth(value, new Date()),
  );

  const openPicker = () => {
    // The initial state is computed on mount only, so the month is worked out again at each
    // opening. Without this the picker would reopen on the month last browsed to and miss a value
    // changed since.
    setShownMonth(initialCalendarMonth(value, new Date()));
    setOpen(true);
  };
  const closePicker = () => setOpen(false);
  const choose = (cell: CalendarDayCell) => {
    // The cell carries its own full date, so a day from a neighbouring month is reported
    // correctly: 3 October on September's grid gives `2024-10-03`.
    onChange(cell.value);
    closePicker();
  };
  const clear = () => {
    onClear?.();
    closePicker();
  };

  return (
    <View style={style}>
      {label ? <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openPicker}
        style={[styles.box, { backgroundColor: colors.surface2, borderColor: colors.border }]}
      >
        {value ? (
          <Text style={[styles.boxText, { color: colors.text }]}>
            {formatDateValueForDisplay(value)}
          </Text>
        ) : (
          <Text style={[styles.boxText, { color: colors.textTertiary }]}>{placeholder}</Text>
        )}
        <Ionicons name="calendar-outline" size={18} color={colors.gold} />
      </Pressable>

      <Modal
        testID={testID ? `${testID}-picker` : undefined}
        transparent
        animationType="fade"
        visible={open}
        onRequestClose={closePicker}
      >
        <View style={styles.backdrop}>
          <View
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MonthHeader
              month={shownMonth}
              onPrevious={() => setShownMonth(shiftCalendarMonth(shownMonth, -1))}
              onNext={() => setShownMonth(shiftCalendarMonth(shownMonth, 1))}
            />
            <WeekdayRow />
            <MonthGrid month={shownMonth} value={value} onChoose={choose} />
            <View style={styles.actions}>
              {onClear ? <PickerAction text="Limpar" onPress={clear} /> : null}
              <PickerAction text="Cancelar" onPress={closePicker} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Keeps no month of its own: the arrows call back to the field, which moves `shownMonth` by one.
 * `hitSlop` widens their touch area beyond the small icons.
 */
function MonthHeader({
  month,
  onPrevious,
  onNext,
}: {
  month: CalendarMonth;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mês anterior"
        onPress={onPrevious}
        hitSlop={8}
      >
        <Ionicons name="chevron-back" size={22} color={colors.gold} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: colors.text }]}>
        {formatCalendarMonthTitle(month)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mês seguinte"
        onPress={onNext}
        hitSlop={8}
      >
        <Ionicons name="chevron-forward" size={22} color={colors.gold} />
      </Pressable>
    </View>
  );
}

/**
 * The initials start on Monday, as the grid's weeks do. The key is the position, because one
 * letter can stand for several weekdays.
 */
function WeekdayRow() {
  const { colors } = useThemePalette();
  return (
    <View style={styles.row}>
      {WEEKDAY_INITIALS_MONDAY_FIRST.map((initial, index) => (
        <Text key={index} style={[styles.weekday, { color: colors.textTertiary }]}>
          {initial}
        </Text>
      ))}
    </View>
  );
}

/**
 * A day is chosen when its value equals the field's as text, so `2024-3-9` doesn't match the cell
 * `2024-03-09`. No day is marked while the shown grid doesn't reach the chosen date.
 */
function MonthGrid({
  month,
  value,
  onChoose,
}: {
  month: CalendarMonth;
  value: string;
  onChoose: (cell: CalendarDayCell) => void;
}) {
  const cells = buildMonthGrid(month);
  // Cuts the flat list of days into rows: 42 cells give 6 weeks, and week 1 takes cells 7 to 13.
  // The count must be a multiple of seven, since a fraction in the length is dropped and the last
  // days would go missing.
  const weeks = Array.from({ length: cells.length / DAYS_PER_WEEK }, (_unused, week) =>
    cells.slice(week * DAYS_PER_WEEK, (week + 1) * DAYS_PER_WEEK),
  );
  return (
    <View>
      {weeks.map((week) => (
        <View key={week[0].value} style={styles.row}>
          {week.map((cell) => (
            <DayCell
              key={cell.value}
              cell={cell}
              selected={cell.value === value}
              onPress={() => onChoose(cell)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function DayCell({
  cell,
  selected,
  onPress,
}: {
  cell: CalendarDayCell;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  // Being chosen is tested first, so a chosen day outside the shown month looks chosen, not muted.
  const textColor = selected ? colors.bg : cell.inShownMonth ? colors.text : colors.textTertiary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={formatDateValueForDisplay(cell.value)}
      {...accessibleState({ selected }, 'button')}
      onPress={onPress}
      style={[styles.day, selected ? { backgroundColor: colors.gold } : null]}
    >
      <Text style={[styles.dayText, { color: textColor }]}>{cell.dayLabel}</Text>
    </Pressable>
  );
}

/**
 * Only forwards the press, so the handler passed in has to close the picker itself.
 */
function PickerAction({ text, onPress }: { text: string; onPress: () => void }) {
  const { colors } = useThemePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color: colors.gold }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `weekday` and `day` both have `flex: 1`, so each takes a seventh of its row and the initials
 * line up with the days. `aspectRatio: 1` ties a day's height to that width, which keeps it square
 * on any screen.
 */
const styles = StyleSheet.create({
  label: { fontSize: FONT.small, fontWeight: '600', marginBottom: SPACING.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
    gap: SPACING.s,
  },
  boxText: { flex: 1, fontSize: FONT.body },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.l,
    backgroundColor: PICKER_BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: PICKER_MAX_WIDTH,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.l,
    gap: SPACING.s,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.s,
  },
  headerTitle: { fontSize: FONT.h3, fontWeight: '700' },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT.small,
    fontWeight: '700',
    paddingVertical: SPACING.xs,
  },
  day: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.full,
  },
  dayText: { fontSize: FONT.body },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.s },
  action: { paddingHorizontal: SPACING.m, paddingVertical: SPACING.s },
  actionText: { fontSize: FONT.body, fontWeight: '700' },
});
