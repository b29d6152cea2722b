/*
 * Draws the notification preferences from the state and controller that useNotificationSettings
 * returns. Until a preferences record exists it shows a spinner or a retry button, and after that
 * it stacks the settings sections over that one record. The sections get the controller to send
 * edits back, so a change comes round again as new state. The screen keeps no state of its own:
 * the unsaved notice and the leave guard both follow from the dirty flags in that state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { hasNativePushSupport } from '@/session/push/pushRegistration';
import { EmailSchedulesEditor } from '@/settings/notifications/EmailSchedulesEditor';
import {
  AlertKindsSection,
  ChannelsSection,
  DeliverySection,
  QuietHoursSection,
} from '@/settings/notifications/NotificationSections';
import { useNotificationSettings } from '@/settings/notifications/useNotificationSettings';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

const TITLE = 'Alertas e notificações';

/**
 * Goes into the overlay slot of ScreenFrame, above the sections. With pointerEvents set to none,
 * taps pass through the badge to the controls under it while a save runs.
 */
function SavingSpinner({ visible }: { visible: boolean }) {
  const { colors } = useThemePalette();
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.saving, { backgroundColor: colors.surface }]}>
      <ActivityIndicator size="small" color={colors.gold} />
    </View>
  );
}

export function NotificationSettingsScreen() {
  const { colors } = useThemePalette();
  const { state, controller, session } = useNotificationSettings();
  // The times and the e-mail schedules are separate drafts with a flag each. One dirty draft is
  // enough to arm the guard and show the notice.
  const unsaved = state.timesDirty || state.schedulesDirty;
  useSettingsLeaveGuard(unsaved);
  const prefs = state.preferences;

  // The test is on the record and not on loading. A reload with a record on display therefore
  // keeps the sections and their drafts mounted, with a small spinner in the header, and a failed
  // one adds a notice above them. Hooks have to stay above this return, because React needs the
  // same hooks in the same order on each render.
  if (!prefs) {
    return (
      <ScreenFrame title={TITLE} back>
        <View style={styles.centre}>
          {state.loading ? <ActivityIndicator size="large" color={colors.gold} /> : null}
          <Text style={[styles.centreText, { color: colors.textSecondary }]}>
            {state.loadError ?? 'A obter as preferências guardadas…'}
          </Text>
          {state.loading ? null : (
            <Button
              label="Tentar novamente"
              onPress={() => void controller.loadNotificationPreferences({ force: true })}
            />
          )}
        </View>
      </ScreenFrame>
    );
  }

  const nativePush = hasNativePushSupport();
  return (
    <ScreenFrame
      title={TITLE}
      back
      scroll
      headerActions={
        state.loading ? <ActivityIndicator size="small" color={colors.gold} /> : undefined
      }
      overlay={<SavingSpinner visible={state.saving} />}
    >
      {unsaved ? (
        <Text accessibilityRole="alert" style={[styles.notice, { color: colors.warning }]}>
          Alterações por guardar
        </Text>
      ) : null}
      {state.loadError ? (
        <Text style={[styles.notice, { color: colors.danger }]}>
          Não foi possível atualizar. A mostrar as preferências guardadas.
        </Text>
      ) : null}
      <ChannelsSection
        state={state}
        prefs={prefs}
        controller={controller}
        nativePush={nativePush}
      />
      <DeliverySection
        state={state}
        prefs={prefs}
        controller={controller}
        nativePush={nativePush}
        canRunTests={session.canRunTests}
        isOnline={session.isOnline}
      />
      <AlertKindsSection prefs={prefs} controller={controller} />
      <SettingsSection title="Frequência">
        <EmailSchedulesEditor
          // A draft belongs to one tenant and user.
          key={`${session.tenantId ?? ''}:${session.userId ?? ''}`}
          prefs={prefs}
          disabled={state.saving}
          onSave={controller.update}
          onDirtyChange={controller.setSchedulesDirty}
        />
      </SettingsSection>
      <QuietHoursSection state={state} prefs={prefs} controller={controller} />
    </ScreenFrame>
  );
}

/**
 * The saving badge is positioned absolutely, so it comes and goes without moving the sections.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.m },
  centreText: { fontSize: FONT.body, textAlign: 'center' },
  notice: { fontSize: FONT.small, fontWeight: '700' },
  saving: {
    position: 'absolute',
    right: SPACING.l,
    bottom: SPACING.xl,
    padding: SPACING.s,
    borderRadius: RADIUS.full,
  },
});
