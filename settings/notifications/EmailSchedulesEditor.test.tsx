/*
 * Renders the e-mail schedules editor on its own and drives it through its labels, checking what
 * reaches onSave, what onDirtyChange reports and which dialogs appear. renderEditor supplies both
 * callbacks as mocks, and its rerender plays the part of a screen passing down new preferences.
 * The tests centre on the draft: it is absent until the first edit, goes after an accepted save or
 * an unmount, and stays after a refused save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EmailSchedule, NotificationPreferences } from '@/model/settings';
import { watchDialogs } from '@/testing/dialogs';

import { EmailSchedulesEditor } from './EmailSchedulesEditor';

const dialogs = watchDialogs();

/**
 * Weekdays count from Monday as 0: in the tests below, 4 selects 'Sex' and pressing 'Qua' stores
 * 2. A weekly row carries a monthday too, though it is not drawn.
 */
const weekly = (time = '09:00', weekday = 0): EmailSchedule => ({
  frequency: 'weekly_digest',
  time,
  weekday,
  monthday: 1,
});

function renderEditor(
  prefs: NotificationPreferences,
  { saves = true, disabled = false }: { saves?: boolean; disabled?: boolean } = {},
) {
  // The resolved boolean is what the editor reads to decide between dropping and keeping its
  // draft, so saves: false plays a change that was turned away.
  const onSave = jest.fn(async (_change: NotificationPreferences) => saves);
  const onDirtyChange = jest.fn();
  const view = render(
    <EmailSchedulesEditor
      prefs={prefs}
      disabled={disabled}
      onSave={onSave}
      onDirtyChange={onDirtyChange}
    />,
  );
  // Updates the mounted editor instead of creating a new one, so a draft would survive it. The
  // mocks stay the same and keep counting their calls.
  const rerender = (next: NotificationPreferences) =>
    view.rerender(
      <EmailSchedulesEditor
        prefs={next}
        disabled={disabled}
        onSave={onSave}
        onDirtyChange={onDirtyChange}
      />,
    );
  return { onSave, onDirtyChange, rerender, unmount: view.unmount };
}

const button = (name: string) => screen.getByRole('button', { name });
/** The Android switch the test renderer draws: its position and whether it takes presses. */
const switchOf = (label: string) => {
  // Both values are compared strictly with true, so a missing prop reads as false instead of
  // undefined.
  const { on, accessibilityState } = screen.getByLabelText(label).props;
  return { on: on === true, disabled: accessibilityState?.disabled === true };
};
const press = (name: string) => fireEvent.press(button(name));
/**
 * The async act lets the awaited onSave and the state change after it settle before the assertions
 * run.
 */
const save = () => act(async () => press('Guardar resumos de email'));
const isDisabled = (name: string) => {
  // Turns the matcher's throw into a boolean, so that several buttons can be mapped and compared
  // at once. A name that matches no button also ends in the catch, so a true result proves that
  // the button exists.
  try {
    expect(button(name)).toBeDisabled();
    return true;
  } catch {
    return false;
  }
};

describe('the schedules editor', () => {
  it('shows its texts with the saved time zone, or Lisbon when none is saved', () => {
    const { rerender } = renderEditor({ timezone: 'Europe/Madrid' });
    expect(screen.getByRole('header', { name: 'Resumos por email' })).toBeTruthy();
    expect(
      screen.getByText(/^Combine até oito horários diários, semanais ou mensais\./),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Fuso horário: Europe/Madrid. Nos meses mais curtos, o dia 29, 30 ou 31 passa para o último dia do mês.',
      ),
    ).toBeTruthy();
    rerender({ timezone: '' });
    expect(screen.getByText(/^Fuso horário: Europe\/Lisbon\./)).toBeTruthy();
  });

  it('draws one block per row with its numbered controls', () => {
    renderEditor({
      email_schedules: [
        { frequency: 'daily_digest', time: '08:00', weekday: 0, monthday: 1 },
        weekly('18:00', 4),
        { frequency: 'monthly_digest', time: '07:30', weekday: 0, monthday: 15 },
      ],
    });
    expect(screen.getByText('Diário')).toBeTruthy();
    expect(screen.getByText('Semanal')).toBeTruthy();
    expect(screen.getByText('Mensal')).toBeTruthy();
    expect(button('Remover horário 3')).toBeTruthy();
    expect(screen.getByLabelText('Hora do resumo 2').props.value).toBe('18:00');
    // The chips can be found by label alone because just one row here is weekly; a second one
    // would draw a second 'Sex'.
    expect(button('Sex').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Seg').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByLabelText('Dia do mês do resumo 3').props.value).toBe('15');
    expect(screen.queryByLabelText('Dia do mês do resumo 2')).toBeNull();
  });

  it('saves the shown values without edits and keeps following the preferences', async () => {
    // Without email_schedules the shown values are derived from digest_frequency: 'immediate'
    // gives no rows and the immediate switch on.
    const { onSave, onDirtyChange, rerender } = renderEditor({ digest_frequency: 'immediate' });
    expect(switchOf('Enviar também emails imediatos')).toEqual({ on: true, disabled: false });
    await save();
    expect(onSave).toHaveBeenCalledWith({ email_schedules: [], email_immediate: true });
    rerender({ email_schedules: [weekly('10:00')], email_immediate: false });
    expect(screen.getByLabelText('Hora do resumo 1').props.value).toBe('10:00');
    // Saving is not an edit, so no draft was ever made and there was nothing to report.
    expect(onDirtyChange).not.toHaveBeenCalled();
  });

  it('adds, edits and removes rows, then saves them in order and drops the draft', async () => {
    const { onSave, onDirtyChange, rerender } = renderEditor({ email_schedules: [] });
    // A new row comes with defaults, visible in the expected rows below where nothing was typed:
    // the monthly row keeps 09:00 and weekday 0, the weekly one monthday 1.
    press('+ Semanal');
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    press('+ Mensal');
    press('+ Diário');
    fireEvent.changeText(screen.getByLabelText('Hora do resumo 1'), '07:45');
    press('Qua');
    // The text is stored as a number, so '07' is saved as 7.
    fireEvent.changeText(screen.getByLabelText('Dia do mês do resumo 2'), '07');
    // Row 3 is the daily one added last, so the other two keep their numbers.
    press('Remover horário 3');
    await save();
    const rows = [
      { frequency: 'weekly_digest', time: '07:45', weekday: 2, monthday: 1 },
      { frequency: 'monthly_digest', time: '09:00', weekday: 0, monthday: 7 },
    ];
    expect(onSave).toHaveBeenCalledWith({ email_schedules: rows, email_immediate: false });
    // Seven edits give a single true, because a report is sent when the draft appears and not for
    // each change to it; the false follows the accepted save.
    expect(onDirtyChange.mock.calls).toEqual([[true], [false]]);
    // Without a draft the editor shows the preferences again.
    rerender({ email_schedules: [weekly('12:00')] });
    expect(screen.getByLabelText('Hora do resumo 1').props.value).toBe('12:00');
  });

  // The cases start from one daily row at 09:00 and break one rule each. The last works because a
  // new daily row also gets 09:00.
  it.each<[string, (editor: { rerender: unknown }) => void, string]>([
    [
      'a typed time it cannot read',
      () => fireEvent.changeText(screen.getByLabelText('Hora do resumo 1'), '9:00'),
      'Use uma hora válida no formato HH:MM.',
    ],
    [
      'an emptied day of month',
      () => {
        press('+ Mensal');
        // Emptying the field is accepted while typing; the range is checked when saving.
        fireEvent.changeText(screen.getByLabelText('Dia do mês do resumo 2'), '');
      },
      'O dia do mês deve estar entre 1 e 31.',
    ],
    [
      'two daily rows at one time',
      () => press('+ Diário'),
      'Existem horários repetidos. Altere a hora ou o dia.',
    ],
  ])(
    'refuses %s with its message, sends nothing and keeps the draft',
    async (_label, act_, message) => {
      const { onSave, onDirtyChange } = renderEditor({
        email_schedules: [{ frequency: 'daily_digest', time: '09:00', weekday: 0, monthday: 1 }],
      });
      act_({ rerender: null });
      await save();
      expect(dialogs.texts()).toEqual([['Horários de email', message]]);
      expect(onSave).not.toHaveBeenCalled();
      expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    },
  );

  it('keeps every edit when the save is turned away', async () => {
    const { onSave, onDirtyChange } = renderEditor(
      { email_schedules: [weekly()] },
      { saves: false },
    );
    fireEvent.changeText(screen.getByLabelText('Hora do resumo 1'), '21:15');
    await save();
    // One call shows that the rows passed validation and that the refusal came from onSave.
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Hora do resumo 1').props.value).toBe('21:15');
    expect(onDirtyChange.mock.calls).toEqual([[true]]);
  });

  it('shows nine rows from the server, adds no more and refuses to save until one goes', async () => {
    // Gives 00:00 to 08:00 with weekdays 0 to 6, then 0 and 1 again. No two rows are equal, so the
    // refusal below is about their number and not about repetition.
    const rows = Array.from({ length: 9 }, (_, i) => weekly(`0${i}:00`, i % 7));
    const { onSave } = renderEditor({ email_schedules: rows });
    expect(button('Remover horário 9')).toBeTruthy();
    expect(['+ Diário', '+ Semanal', '+ Mensal'].map(isDisabled)).toEqual([true, true, true]);
    await save();
    expect(dialogs.last().message).toBe('Configure no máximo oito horários.');
    press('Remover horário 9');
    // Eight rows is the limit itself: it can be saved, but nothing can be added.
    expect(isDisabled('+ Diário')).toBe(true);
    await save();
    expect(onSave).toHaveBeenCalledWith({
      email_schedules: rows.slice(0, 8),
      email_immediate: false,
    });
  });

  // The warning needs both conditions, no rows and no immediate e-mails, so either one alone hides
  // it.
  it.each<[string, NotificationPreferences, boolean]>([
    ['no rows and no immediate e-mails', { email_schedules: [] }, true],
    ['immediate e-mails only', { email_schedules: [], email_immediate: true }, false],
    ['a row', { email_schedules: [weekly()] }, false],
  ])('says no e-mails go out only with %s', (_label, prefs, shown) => {
    renderEditor(prefs);
    expect(
      screen.queryByText(/^Sem horários: não serão enviados emails de alerta\./) !== null,
    ).toBe(shown);
  });

  it('disables every control while the screen saves', () => {
    renderEditor({ email_schedules: [weekly()] }, { disabled: true });
    for (const name of ['Remover horário 1', 'Seg', '+ Diário', 'Guardar resumos de email']) {
      expect(isDisabled(name)).toBe(true);
    }
    expect(screen.getByLabelText('Hora do resumo 1').props.editable).toBe(false);
    expect(switchOf('Enviar também emails imediatos').disabled).toBe(true);
  });

  it('tells the screen the draft is gone when it is re-created', () => {
    const { onDirtyChange, unmount } = renderEditor({ email_schedules: [] });
    press('+ Diário');
    unmount();
    // The draft dies with the component, so the final false keeps the screen from believing that
    // unsaved edits remain.
    expect(onDirtyChange.mock.calls).toEqual([[true], [false]]);
  });
});
