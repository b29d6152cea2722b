/*
 * Renders the business identity settings: the logo, two visibility switches, and the buttons to
 * save or cancel. The record, its baseline, the busy flag and the load error live in a form object
 * outside React, which the component subscribes to and whose methods the controls call. An effect
 * loads the record and closes the form on unmount. Edits change only the form's record until save
 * sends them, and the back button goes through a guard that knows whether anything changed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { createBusinessIdentityForm } from '@/settings/identity/businessIdentityForm';
import {
  identityBusinessName,
  identityLogoUrl,
  isIdentityChanged,
  mayEditBusinessIdentity,
} from '@/settings/identity/identityForm';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BusinessLogo } from '@/ui/widgets/BusinessLogo';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { leaveScreen, ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

export function BusinessIdentityForm() {
  const session = useAuth();
  const { colors } = useThemePalette();
  // A role that is not a string is passed as null, which gives no access. The result is a plain
  // boolean, so the effect below reruns only when the answer itself changes, not on each new
  // session object.
  const access = mayEditBusinessIdentity(
    typeof session.user?.role === 'string' ? session.user.role : null,
    (key) => session.canPermission(key),
  );
  // The initialiser runs once per mount and takes the tenant of that moment, so another tenant
  // needs a fresh mount.
  const [form] = useState(() =>
    createBusinessIdentityForm({ tenantId: session.tenantId, showDialog }),
  );
  const { record, baseline, busy, loadError } = useSyncExternalStore(
    form.state.subscribe,
    form.state.getState,
  );
  // A comparison with the baseline text, not a "touched" flag: a switch turned off and on again
  // disables the save button once more.
  const changed = isIdentityChanged(record, baseline);
  const guard = useSettingsLeaveGuard(changed);

  // Closing raises the form's generation, so a reply to the earlier load is dropped when access
  // changes or the screen goes. It does not end the form: the next load takes a new generation and
  // works on the same object.
  useEffect(() => {
    void form.load(access);
    return form.close;
  }, [form, access]);

  const note = (text: string) => (
    <Text style={[styles.note, { color: colors.textSecondary }]}>{text}</Text>
  );
  // Null for a missing or blank address, which also picks the button's label and hides "Remover
  // logótipo".
  const logo = identityLogoUrl(record);

  // Access is tested first because a load without access leaves both the record and loadError
  // null, which further down would show the spinner for good. The load error is shown only while
  // there is no record.
  return (
    <ScreenFrame
      title="Identidade do negócio"
      back={() => guard.confirmLeave(leaveScreen)}
      scroll
      testID="business-identity-screen"
    >
      {!access ? (
        note('Sem acesso a esta configuração.')
      ) : !record ? (
        loadError !== null ? (
          note(loadError)
        ) : (
          <ActivityIndicator color={colors.gold} testID="business-identity-loading" />
        )
      ) : (
        <Card title="Logo do negócio" testID="business-identity-card">
          <BusinessLogo
            uri={logo}
            name={identityBusinessName(record)}
            testID="business-identity-logo"
          />
          <View style={styles.actions}>
            <Button
              label={logo ? 'Alterar logótipo' : 'Escolher logótipo'}
              icon="image-outline"
              disabled={busy}
              onPress={() => void form.pickLogo()}
              testID="business-identity-pick-logo"
            />
            {logo ? (
              <Button
                label="Remover logótipo"
                icon="trash-outline"
                variant="destructive"
                disabled={busy}
                onPress={form.removeLogo}
              />
            ) : null}
          </View>
          <SwitchRow
            label="Mostrar no Dashboard"
            value={record.show_on_dashboard === true}
            disabled={busy}
            onChange={form.setShowOnDashboard}
            testID="business-identity-dashboard"
          />
          <SwitchRow
            label="Mostrar nas Cartas Digitais"
            value={record.show_on_menus === true}
            disabled={busy}
            onChange={form.setShowOnMenus}
            testID="business-identity-menus"
          />
          {note(
            'O logótipo específico da carta tem prioridade. Sem logótipo disponível, é apresentado o Corvanta.',
          )}
          {changed ? (
            <Text accessibilityRole="alert" style={[styles.unsaved, { color: colors.warning }]}>
              Alterações por guardar
            </Text>
          ) : null}
          <Button
            label="Guardar alterações"
            variant="primary"
            busy={busy}
            disabled={!changed}
            onPress={() => void form.save()}
            testID="business-identity-save"
          />
          {changed ? (
            <Button
              label="Cancelar alterações"
              variant="quiet"
              disabled={busy}
              onPress={form.cancelChanges}
            />
          ) : null}
        </Card>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { gap: SPACING.s },
  note: { fontSize: FONT.body, lineHeight: 22 },
  unsaved: { fontSize: FONT.body, fontWeight: '700' },
});
