/*
 * Edits the e-mail summary schedules and the immediate e-mail switch together as one local draft.
 * The draft, or values built from the preferences while there is none, feeds the row blocks, which
 * hand their changes back as patches applied by index. Saving validates the shown rows, passes
 * them with the switch to onSave and drops the draft once that resolves to true. The screen is
 * told when a draft appears or goes, so it can warn before edits are lost.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EmailSchedule, NotificationPreferences } from '@/model/settings';
import {
  DEFAULT_NOTIFICATION_TIMEZONE,
  EMAIL_SCHEDULE_FREQUENCIES,
  emailScheduleDraft,
  frequencyLabel,
  MAX_EMAIL_SCHEDULES,
  monthdayText,
  newEmailSchedule,
  readMonthday,
  validateEmailSchedules,
  WEEKDAY_LABELS,
  type EmailScheduleDraft,
} from '@/settings/notifications/emailSchedules';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TextField } from '@/ui/widgets/TextField';

export interface EmailSchedulesEditorProps {
  /** The preferences shown; an unedited editor follows them. */
  prefs: NotificationPreferences;
  disabled: boolean;
  /** Resolves to true when the change was saved or queued. */
  onSave: (change: NotificationPreferences) => Promise<boolean>;
  /**
   * Called when the answer changes, not on each edit; an editor that was never touched does not
   * call it.
   */
  onDirtyChange: (dirty: boolean) => void;
}

interface RowBlockProps {
  row: EmailSchedule;
  /**
   * Counts from 1 and serves the accessibility labels; changes are matched to rows by the editor's
   * own index from 0.
   */
  position: number;
  disabled: boolean;
  /**
   * Takes just the changed fields, for example { weekday: 2 }; the rest of the row is kept.
   */
  onChange: (patch: Partial<EmailSchedule>) => void;
  onRemove: () => void;
}

/**
 * Keeps no state, so what is typed comes back through row. The frequency is fixed once a row
 * exists; it decides whether weekday chips or a day of month are drawn, while the undrawn value
 * stays in the row.
 */
function ScheduleBlock({ row, position, disabled, onChange, onRemove }: RowBlockProps) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.block, { borderColor: colors.border, backgroundColor: colors.surface2 }]}>
      <View style={styles.blockHeading}>
        <Text style={[styles.blockTitle, { color: colors.text }]}>
          {frequencyLabel(row.frequency)}
        </Text>
        <Button
          label="Remover"
          accessibilityLabel={`Remover horário ${position}`}
          variant="quiet"
          onPress={onRemove}
          disabled={disabled}
        />
      </View>
      <TextField
        label="Hora (HH:MM)"
        accessibilityLabel={`Hora do resumo ${position}`}
        value={row.time}
        onChangeText={(time) => onChange({ time })}
        editable={!disabled}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {row.frequency === 'weekly_digest' ? (
        <View style={styles.weekdays}>
          {WEEKDAY_LABELS.map((label, weekday) => (
            <FilterChip
              key={label}
              label={label}
              selected={row.weekday === weekday}
              onPress={() => onChange({ weekday })}
              disabled={disabled}
            />
          ))}
        </View>
      ) : null}
      {row.frequency === 'monthly_digest' ? (
        <TextField
          label="Dia do mês (1–31)"
          accessibilityLabel={`Dia do mês do resumo ${position}`}
          value={monthdayText(row.monthday)}
          onChangeText={(text) => onChange({ monthday: readMonthday(text) })}
          keyboardType="number-pad"
          editable={!disabled}
        />
      ) : null}
    </View>
  );
}

/** Tells the screen whether a draft exists, when it is made and when it goes (also by unmounting). */
function useDirtyReport(dirty: boolean, onDirtyChange: (dirty: boolean) => void) {
  // The last value told to the screen. It starts as false, so the first effect of an unedited
  // editor finds no difference and stays silent.
  const reported = useRef(false);
  // Holds the latest callback, so a parent that passes a new function at each render neither
  // triggers a report nor leaves the unmount cleanup with an old one.
  const report = useRef(onDirtyChange);
  // Must stand before the reporting effect: effects run in order, so a callback that changes in
  // the same render as dirty is already in place when it is called.
  useEffect(() => {
    report.current = onDirtyChange;
  }, [onDirtyChange]);
  useEffect(() => {
    if (reported.current === dirty) return;
    reported.current = dirty;
    report.current(dirty);
  }, [dirty]);
  // The empty dependency list ties this cleanup to unmounting. It reports only if the screen was
  // last told true.
  useEffect(
    () => () => {
      if (reported.current) report.current(false);
    },
    [],
  );
}

export function EmailSchedulesEditor({
  prefs,
  disabled,
  onSave,
  onDirtyChange,
}: EmailSchedulesEditorProps) {
  const { colors } = useThemePalette();
  // Absent until the first edit, so an unedited editor follows the preferences as they change.
  const [draft, setDraft] = useState<EmailScheduleDraft | null>(null);
  // Read after the wait in save, during which the user may have left.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Dirty means that a draft exists, not that it differs: typing a value back to the saved one
  // still counts as unsaved.
  useDirtyReport(draft !== null, onDirtyChange);

  const shown = draft ?? emailScheduleDraft(prefs);
  // The first edit copies the preferences into a draft and later ones build on it. The updater
  // form lets two edits made before a render both count.
  const edit = (change: (current: EmailScheduleDraft) => EmailScheduleDraft) =>
    setDraft((current) => change(current ?? emailScheduleDraft(prefs)));
  const editRow = (index: number, patch: Partial<EmailSchedule>) =>
    edit((current) => ({
      ...current,
      rows: current.rows.map((row, at) => (at === index ? { ...row, ...patch } : row)),
    }));
  // Later rows move up: after removing index 0 of three, the former row 2 is labelled 1.
  const removeRow = (index: number) =>
    edit((current) => ({ ...current, rows: current.rows.filter((_, at) => at !== index) }));
  // Appends, so rows are saved in the order shown. The limit is kept by disabling the add buttons,
  // not here.
  const addRow = (frequency: string) =>
    edit((current) => ({ ...current, rows: [...current.rows, newEmailSchedule(frequency)] }));

  const save = async () => {
    // A text means a problem and stops the save before anything is sent; the draft stays as typed.
    const problem = validateEmailSchedules(shown.rows);
    if (problem) {
      showDialog('Horários de email', problem);
      return;
    }
    // Sends the complete list, not just the edited rows, so a removed row is expressed by its
    // absence.
    const saved = await onSave({ email_schedules: shown.rows, email_immediate: shown.immediate });
    if (saved && mounted.current) setDraft(null);
  };

  const timezone =
    typeof prefs.timezone === 'string' && prefs.timezone
      ? prefs.timezone
      : DEFAULT_NOTIFICATION_TIMEZONE;
  // At least, not exactly: the preferences may already hold more rows than the limit, such as
  // nine.
  const full = shown.rows.length >= MAX_EMAIL_SCHEDULES;

  // Everything below reads shown, so the add buttons and the no-schedules warning react to unsaved
  // edits as well.
  return (
    <View style={styles.editor}>
      <SectionHeader title="Resumos por email" />
      <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
        Combine até oito horários diários, semanais ou mensais. Cada horário agrupa os novos alertas
        ainda ativos desde o envio anterior; sem novidades não é enviado email. O push não espera
        por estes resumos.
      </Text>
      <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
        {`Fuso horário: ${timezone}. Nos meses mais curtos, o dia 29, 30 ou 31 passa para o último dia do mês.`}
      </Text>
      <SwitchRow
        label="Enviar também emails imediatos"
        value={shown.immediate}
        onChange={(immediate) => edit((current) => ({ ...current, immediate }))}
        disabled={disabled}
      />
      {shown.rows.map((row, index) => (
        <ScheduleBlock
          // Rows have no id of their own; their place is what the user edits.
          key={index}
          row={row}
          position={index + 1}
          disabled={disabled}
          onChange={(patch) => editRow(index, patch)}
          onRemove={() => removeRow(index)}
        />
      ))}
      <View style={styles.addRow}>
        {EMAIL_SCHEDULE_FREQUENCIES.map(({ frequency, label }) => (
          <Button
            key={frequency}
            label={`+ ${label}`}
            size="compact"
            onPress={() => addRow(frequency)}
            disabled={disabled || full}
          />
        ))}
      </View>
      {shown.rows.length === 0 && !shown.immediate ? (
        <Text style={[styles.paragraph, { color: colors.warning }]}>
          Sem horários: não serão enviados emails de alerta. Push e alertas na app mantêm as suas
          opções.
        </Text>
      ) : null}
      <Button
        label="Guardar resumos de email"
        variant="primary"
        onPress={() => void save()}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: SPACING.m },
  paragraph: { fontSize: FONT.small, lineHeight: 18 },
  block: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.s },
  blockHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockTitle: { fontSize: FONT.body, fontWeight: '700' },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
