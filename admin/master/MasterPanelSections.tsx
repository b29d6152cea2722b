/*
 * Draws the parts of the master panel: the support banner, the current context, the demo switch,
 * remote support, technical tools and the global catalogue. The parts that depend on state get the
 * same panel object from useMasterPanel, read their values from it and hand its functions to
 * fields and buttons, so no state is kept here. Most changing texts are worded by helpers from
 * masterPanel. SupportSection chooses between two inner parts, depending on whether a support
 * session is running.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import {
  catalogueLines,
  environmentLabel,
  resolvedAccountLine,
  runningSessionLines,
} from '@/admin/master/masterPanel';
import type { MasterPanel } from '@/admin/master/useMasterPanel';
import { FONT, RADIUS, SPACING, useThemePalette, withAlpha } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { TextField } from '@/ui/widgets/TextField';

/**
 * The text can be selected, so a tenant or a session's details can be copied. The hint flag
 * changes size and colour together, which keeps explanations apart from values.
 */
function Line({ text, hint = false, testID }: { text: string; hint?: boolean; testID?: string }) {
  const { colors } = useThemePalette();
  return (
    <Text
      testID={testID}
      selectable
      style={[
        hint ? styles.hint : styles.line,
        { color: hint ? colors.textSecondary : colors.text },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Draws the banner unconditionally; whoever places it decides when support mode is on. Border,
 * text and fill come from the same theme colour, so they change together with the theme.
 */
export function SupportBanner() {
  const { colors } = useThemePalette();
  return (
    <View
      testID="master-support-banner"
      style={[
        styles.banner,
        { backgroundColor: withAlpha(colors.success, '22'), borderColor: colors.success },
      ]}
    >
      <Text style={[styles.bannerText, { color: colors.success }]}>Modo assistência activo</Text>
    </View>
  );
}

/**
 * The environment label needs both the mode and the support session. An empty tenant id shows "-",
 * as does a missing one, because || covers both.
 */
export function ContextCard({ panel }: { panel: MasterPanel }) {
  const { supportSession, tenantId } = panel.session;
  return (
    <Card title="Contexto atual" testID="master-context">
      <Line text={`Ambiente: ${environmentLabel(panel.mode, supportSession)}`} />
      <Line text={`Tenant atual: ${tenantId || '-'}`} />
    </Card>
  );
}

/**
 * One button serves both directions: the mode changes its label, while the handler stays the same.
 * It is disabled while the panel is busy, so a second press cannot start another switch.
 */
export function DemoSection({ panel }: { panel: MasterPanel }) {
  return (
    <SettingsSection title="Demonstração Herdade Brasmel" testID="master-demo">
      <Line
        hint
        text="Muda apenas este dispositivo para a base de demonstração isolada. A produção e as contas reais não são alteradas."
      />
      <Button
        label={panel.mode === 'demo' ? 'Sair do ambiente demo' : 'Entrar no ambiente demo'}
        icon="flask-outline"
        onPress={panel.switchDemo}
        disabled={panel.busy}
        testID="master-demo-switch"
      />
    </SettingsSection>
  );
}

function RunningSession({ panel }: { panel: MasterPanel }) {
  const session = panel.session.supportSession;
  // SupportSection already tests for a session before drawing this. The test here narrows the type
  // for runningSessionLines and keeps the part correct if it is placed elsewhere.
  if (!session) return null;
  const lines = runningSessionLines(session);
  return (
    <>
      <Line text={lines.tenant} testID="master-support-running" />
      <Line text={lines.expires} />
      <Line text={lines.reason} />
      <Button
        label="Terminar assistência"
        variant="destructive"
        icon="stop-circle-outline"
        onPress={panel.stopSupport}
        disabled={panel.busy}
        testID="master-support-stop"
      />
    </>
  );
}

/**
 * Starting support takes two presses of the same button. While panel.resolved is empty it offers
 * to look up the account; once that is set, label and icon turn to confirming, and pressSupport
 * handles both steps. The typed values live in the panel, so removing this form when a session
 * starts does not by itself discard them. The TTL is passed on as text, and a numeric keyboard
 * does not keep other characters from being pasted.
 */
function SupportForm({ panel }: { panel: MasterPanel }) {
  return (
    <>
      <TextField
        label="Tenant key"
        value={panel.tenantKey}
        onChangeText={panel.setTenantKey}
        autoCapitalize="none"
        autoCorrect={false}
        testID="master-support-tenant"
      />
      <TextField
        label="TTL (minutos)"
        value={panel.ttl}
        onChangeText={panel.setTtl}
        keyboardType="numeric"
        testID="master-support-ttl"
      />
      <TextField
        label="Motivo da assistência"
        value={panel.reason}
        onChangeText={panel.setReason}
        multiline
        testID="master-support-reason"
      />
      <Button
        label={panel.resolved ? 'Confirmar assistência' : 'Resolver conta'}
        icon={panel.resolved ? 'checkmark-circle-outline' : 'search-outline'}
        onPress={panel.pressSupport}
        disabled={panel.busy}
        testID="master-support-submit"
      />
    </>
  );
}

/**
 * The resolved account stands above the form, so the user sees which account it is before
 * confirming. Its line is built from the TTL as typed at that moment and follows later edits. The
 * form and the running session exclude each other, so no second session can be started from here
 * while one runs.
 */
export function SupportSection({ panel }: { panel: MasterPanel }) {
  return (
    <SettingsSection title="Assistência remota" testID="master-support">
      {panel.resolved ? (
        <Line
          text={resolvedAccountLine(panel.resolved, panel.ttl)}
          testID="master-support-account"
        />
      ) : null}
      {panel.session.supportSession ? (
        <RunningSession panel={panel} />
      ) : (
        <SupportForm panel={panel} />
      )}
    </SettingsSection>
  );
}

/**
 * Needs no panel, since it just opens another screen. The route is pushed, so going back returns
 * to this one.
 */
export function ToolsSection() {
  return (
    <SettingsSection title="Ferramentas técnicas" testID="master-tools">
      <Line hint text="Consultar histórico de atividade e operações sensíveis." />
      <Button
        label="Histórico da conta atual"
        variant="secondary"
        icon="time-outline"
        onPress={() => router.push('/audit-logs')}
        testID="master-account-history"
      />
    </SettingsSection>
  );
}

export function CatalogueSection({ panel }: { panel: MasterPanel }) {
  // The three lines are worked out again on each render, so they follow catalogueStatus without a
  // copy that could go stale.
  const lines = catalogueLines(panel.catalogueStatus);
  return (
    <SettingsSection title="Catálogo global" testID="master-catalogue">
      <Line text={lines.state} testID="master-catalogue-state" />
      <Line text={lines.total} testID="master-catalogue-total" />
      <Line text={lines.lastLoad} testID="master-catalogue-loaded" />
      <Line
        hint
        text="Recarrega o ficheiro de catálogo. A actualização do catálogo global deve ser feita no vinho seleccionado, dentro do editor."
      />
      <Button
        label="Recarregar catálogo"
        variant="secondary"
        icon="refresh-outline"
        onPress={panel.reloadCatalogue}
        testID="master-catalogue-reload"
      />
      {panel.catalogueMessage ? (
        <Line text={panel.catalogueMessage} testID="master-catalogue-message" />
      ) : null}
    </SettingsSection>
  );
}

/**
 * Sizes and spacing are fixed here, outside the components. Colours depend on the current theme
 * and are therefore added inline from useThemePalette.
 */
const styles = StyleSheet.create({
  line: { fontSize: FONT.body, lineHeight: 22 },
  hint: { fontSize: FONT.small, lineHeight: 18 },
  banner: {
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.m,
  },
  bannerText: { fontSize: FONT.body, fontWeight: '700' },
});
