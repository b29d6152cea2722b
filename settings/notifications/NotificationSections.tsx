/*
 * Draws the notification settings as foldable sections for channels, delivery state and tests,
 * alert kinds, and quiet hours. The sections keep no state of their own: they read state and
 * preferences from props and send changes to the controller. What is shown or locked is worked out
 * by the helpers of the settings model. Promises from the controller are dropped with void, so an
 * outcome shows here through new props and not through a return value.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { openAppSystemSettings } from '@/core/platform/urlOpener';
import type { NotificationPreferences } from '@/model/settings';
import type {
  NotificationSettingsController,
  NotificationSettingsState,
} from '@/settings/notifications/notificationSettingsData';
import {
  ALERT_KIND_GROUPS,
  channelRules,
  deliveryLines,
  testButtons,
} from '@/settings/notifications/notificationSettingsModel';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TextField } from '@/ui/widgets/TextField';

export interface RowSwitchProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * Hands everything on to SwitchRow, with disabled falling back to false so that rows without a
 * lock can leave it out.
 */
export function RowSwitch({ label, value, onChange, disabled = false }: RowSwitchProps) {
  return <SwitchRow label={label} value={value} onChange={onChange} disabled={disabled} />;
}

/**
 * prefs stands apart from state and cannot be null, so a section is drawn once there are
 * preferences to show.
 */
interface SectionProps {
  state: NotificationSettingsState;
  prefs: NotificationPreferences;
  controller: NotificationSettingsController;
}

function Note({
  children,
  tone = 'secondary',
  alert = false,
}: {
  /**
   * Plain text with no nested elements; JSX text spread over several lines arrives as one string
   * joined by spaces.
   */
  children: string;
  tone?: 'secondary' | 'warning' | 'danger';
  /**
   * Sets the accessibility role that marks the text as an alert. It is separate from tone: a
   * warning note is coloured without it, and the delivery error sets both.
   */
  alert?: boolean;
}) {
  const { colors } = useThemePalette();
  const color =
    tone === 'danger' ? colors.danger : tone === 'warning' ? colors.warning : colors.textSecondary;
  return (
    <Text accessibilityRole={alert ? 'alert' : undefined} style={[styles.note, { color }]}>
      {children}
    </Text>
  );
}

function Subtitle({ children }: { children: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.subtitle, { color: colors.text }]}>{children}</Text>;
}

/**
 * Opens the system settings for the app and, if that does not work, tells the user in a dialog how
 * to get there.
 */
async function openDeviceSettings(): Promise<void> {
  // A rejection is turned into false, so both kinds of failure reach the same dialog. The caller
  // drops the promise, so without the catch a rejection would go unhandled.
  const opened = await openAppSystemSettings().catch(() => false);
  if (!opened) {
    showDialog(
      'Notificações',
      'Abre as definições do dispositivo e permite notificações para Corvanta.',
    );
  }
}

/**
 * In-app and e-mail send a one-field patch through update, while push has its own controller call,
 * enablePush. Comparing with true draws a preference that is missing as off.
 */
export function ChannelsSection({
  state,
  prefs,
  controller,
  nativePush,
}: SectionProps & { nativePush: boolean }) {
  // Gives the two locks and the notes explaining them. E-mail and push are locked separately, and
  // the in-app row has no lock.
  const rules = channelRules(state, nativePush);
  // Notes are keyed by their text, so two equal ones would clash. Until the device has answered,
  // deviceStatus is empty and the waiting text takes its place.
  return (
    <SettingsSection title="Canais" initiallyOpen>
      <RowSwitch
        label="Alertas na app"
        value={prefs.channel_in_app === true}
        onChange={(on) => void controller.update({ channel_in_app: on })}
      />
      <RowSwitch
        label="Email"
        value={prefs.channel_email === true}
        onChange={(on) => void controller.update({ channel_email: on })}
        disabled={rules.emailDisabled}
      />
      <RowSwitch
        label="Push"
        value={prefs.channel_push === true}
        onChange={(on) => void controller.enablePush(on)}
        disabled={rules.pushDisabled}
      />
      {rules.notes.map((note) => (
        <Note key={note} tone="warning">
          {note}
        </Note>
      ))}
      <Subtitle>Este dispositivo</Subtitle>
      <Note>{state.deviceStatus ?? 'A consultar permissões do dispositivo…'}</Note>
      <Button
        label="Abrir definições do dispositivo"
        icon="settings-outline"
        onPress={() => void openDeviceSettings()}
      />
    </SettingsSection>
  );
}

/**
 * The test sends a real e-mail at once, so the controller is called from the dialog's second
 * button and not from the press that opens it. Cancelling sends nothing.
 */
function confirmTestEmail(controller: NotificationSettingsController): void {
  showDialog(
    'Enviar teste de email?',
    'Envia imediatamente para o email desta conta, fora dos resumos. Também regista um aviso na app, se esse canal estiver ativo. Não altera preferências.',
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Enviar teste', onPress: () => void controller.testEmail() },
    ],
  );
}

/**
 * Expects the heading as the first entry and draws the others beneath it. Those are keyed by their
 * text, so they must differ within a block.
 */
function DeliveryBlock({ lines }: { lines: string[] }) {
  const { colors } = useThemePalette();
  // For example, three lines give one heading and two notes; a single line gives a heading alone.
  const [heading, ...rest] = lines;
  return (
    <View style={styles.block}>
      <Text style={[styles.blockHeading, { color: colors.text }]}>{heading}</Text>
      {rest.map((line) => (
        <Text key={line} style={[styles.note, { color: colors.textSecondary }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function DeliverySection({
  state,
  prefs,
  controller,
  nativePush,
  canRunTests,
  isOnline,
}: SectionProps & { nativePush: boolean; canRunTests: boolean; isOnline: boolean }) {
  const { colors } = useThemePalette();
  // Decides which tests are drawn at all, from the preferences, the providers, the right to run
  // tests and native push support. The locks further down apply to buttons that are already shown.
  const shown = testButtons(prefs, state.providers, canRunTests, nativePush);
  // Used for the e-mail button, which waits for either test to end, for a save to finish and for a
  // connection. The push button waits for a save and for its own run.
  const testing = state.emailTestBusy || state.pushTestBusy;
  // The visible labels change while a test runs, but the accessibility labels stay fixed, so
  // assistive tools keep finding the same button. A delivery error is drawn once as an alert and
  // is also given to both blocks, whose lines take it into account.
  return (
    <SettingsSection title="Estado e testes">
      {shown.showEmail ? (
        <Button
          label={state.emailTestBusy ? 'A enviar…' : 'Testar email'}
          accessibilityLabel="Testar email"
          icon="mail-outline"
          onPress={() => confirmTestEmail(controller)}
          disabled={state.saving || testing || !isOnline}
        />
      ) : null}
      {shown.showPush ? (
        <>
          <View style={styles.inline}>
            <Button
              label={state.pushTestBusy ? 'A colocar em fila…' : 'Testar push'}
              accessibilityLabel="Testar push"
              icon="notifications-outline"
              testID="test-push-button"
              onPress={() => void controller.testPush()}
              disabled={state.saving || state.pushTestBusy}
              style={styles.grow}
            />
            {state.pushTestBusy ? <ActivityIndicator size="small" color={colors.gold} /> : null}
          </View>
          <Note>
            O teste envia um pedido imediato para os dispositivos autorizados. Horas silenciosas
            podem impedi-lo; a entrega no dispositivo não é confirmada aqui. Não altera as
            preferências.
          </Note>
        </>
      ) : null}
      <Note>Os alertas da app são a origem dos avisos enviados pelos canais ativos.</Note>
      {state.deliveryError ? (
        <Note tone="danger" alert>
          {state.deliveryError}
        </Note>
      ) : null}
      <DeliveryBlock lines={deliveryLines(state.delivery, state.deliveryError, 'email')} />
      <DeliveryBlock lines={deliveryLines(state.delivery, state.deliveryError, 'push')} />
      <Button
        label={state.deliveryLoading ? 'A consultar envios…' : 'Atualizar estado dos envios'}
        icon="refresh-outline"
        onPress={() => void controller.loadDeliveryStatus()}
        disabled={state.deliveryLoading}
      />
    </SettingsSection>
  );
}

/**
 * Built from ALERT_KIND_GROUPS, so a new kind of alert is added there and not here. A row's field
 * is both the preference it reads and the React key, so it must be unique within its group.
 * Flipping a row sends that one field as the patch.
 */
export function AlertKindsSection({ prefs, controller }: Omit<SectionProps, 'state'>) {
  return (
    <SettingsSection title="Tipos de alerta">
      {ALERT_KIND_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Subtitle>{group.title}</Subtitle>
          {group.rows.map((row) => (
            <RowSwitch
              key={row.field}
              label={row.label}
              value={prefs[row.field] === true}
              onChange={(on) => void controller.update({ [row.field]: on })}
            />
          ))}
        </View>
      ))}
    </SettingsSection>
  );
}

/**
 * Typed times live in state.times through editTime and stay apart from the saved preferences until
 * update is called.
 */
export function QuietHoursSection({ state, prefs, controller }: SectionProps) {
  // The switch sends these times along with its flag, so flipping it also saves what was typed
  // before. Typing Europe/Madrid and then turning quiet hours on sends the flag, that zone and the
  // untouched 22:00 and 08:00 in one change.
  const { times } = state;
  // The start and end fields are drawn while quiet hours are on, but the time zone stays visible.
  // The save button sends the whole set of times in either case, including those not on display.
  return (
    <SettingsSection title="Horas silenciosas">
      <Note>
        O push não espera pelos resumos de email. As horas silenciosas, se ativadas, adiam push e
        emails imediatos. Os resumos seguem os horários escolhidos acima.
      </Note>
      <TextField
        label="Fuso horário"
        value={times.timezone}
        placeholder="Europe/Lisbon"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => controller.editTime('timezone', text)}
      />
      <RowSwitch
        label="Horas silenciosas"
        value={prefs.quiet_hours_enabled === true}
        onChange={(on) => void controller.update({ quiet_hours_enabled: on, ...times })}
      />
      {prefs.quiet_hours_enabled === true ? (
        <View style={styles.inline}>
          <View style={styles.grow}>
            <TextField
              label="Início"
              value={times.quiet_hours_start}
              placeholder="Início (ex: 22:00)"
              onChangeText={(text) => controller.editTime('quiet_hours_start', text)}
            />
          </View>
          <View style={styles.grow}>
            <TextField
              label="Fim"
              value={times.quiet_hours_end}
              placeholder="Fim (ex: 08:00)"
              onChangeText={(text) => controller.editTime('quiet_hours_end', text)}
            />
          </View>
        </View>
      ) : null}
      <Button
        label="Guardar horários"
        variant="primary"
        onPress={() => void controller.update({ ...times })}
      />
    </SettingsSection>
  );
}

/**
 * Colours are absent because they come from the palette at render time. Two grow children in an
 * inline row share its width equally; beside the spinner, grow gives the push button the remaining
 * width.
 */
const styles = StyleSheet.create({
  note: { fontSize: FONT.small, lineHeight: 18 },
  subtitle: { fontSize: FONT.body, fontWeight: '700', marginTop: SPACING.xs },
  block: { gap: 2 },
  blockHeading: { fontSize: FONT.body, fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  grow: { flex: 1 },
  group: { gap: SPACING.s },
});
