/*
 * Renders the support, backup, security, diagnostics and system pages of the settings. Apart from
 * the support page, which needs no shared state, they receive a pages object that holds the
 * entries, filters, exported text and busy flags together with the actions that change them.
 * Because this state lives outside the components, it is still there when a page is closed and
 * opened again. The components themselves keep only facts about the app, read once when they
 * mount, and leave the wording and filtering of log entries to helper modules.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { openExternalUrl } from '@/core/platform/urlOpener';
import {
  appVersion,
  readAppFacts,
  technicalRows,
  updateCreatedText,
} from '@/settings/support/appInfo';
import {
  latestEventLine,
  securityCountsLine,
  securityEntryLines,
  securityEntryTitle,
  SECURITY_STATUS_BUTTONS,
  SECURITY_TYPE_CHOICES,
} from '@/settings/support/securityLog';
import {
  buildSupportWhatsAppUrl,
  handleEmailSupport,
  handleOpenSupportPortal,
  handleWhatsAppSupport,
  type ContactDeps,
} from '@/settings/support/supportContact';
import {
  shownSupportEntries,
  SUPPORT_LOG_CHOICES,
  supportEntryLines,
  supportEntryTitle,
  supportLogSummary,
  type SupportLogFilter,
} from '@/settings/support/supportLog';
import type { AccountPages } from '@/settings/support/useAccountPages';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SettingsChoice } from '@/ui/widgets/SettingsChoice';
import { SettingsSection } from '@/ui/widgets/SettingsSection';

/**
 * Passed to each contact handler, which gets its way of opening links and showing dialogs from
 * here. It holds no state, so one object at module level serves both the support and the backup
 * page.
 */
const contactDeps: ContactDeps = { open: openExternalUrl, showDialog };

/**
 * Secondary text for explanations and empty states; Line below uses the main text colour for
 * actual data.
 */
function Paragraph({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useThemePalette();
  return (
    <Text testID={testID} style={[styles.paragraph, { color: colors.textSecondary }]}>
      {text}
    </Text>
  );
}

/**
 * Selection is off by default and turned on for values worth copying, such as a request id.
 */
function Line({ text, selectable = false }: { text: string; selectable?: boolean }) {
  const { colors } = useThemePalette();
  return (
    <Text selectable={selectable} style={[styles.line, { color: colors.text }]}>
      {text}
    </Text>
  );
}

function Divider() {
  const { colors } = useThemePalette();
  return <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

/**
 * The value can always be selected, so that a version or an identifier can be copied into a
 * support request.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.labelValue}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text selectable style={[styles.value, { color: colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Offers WhatsApp, the portal and e-mail as ways to reach support. WhatsApp depends on a link
 * being available: without one, its button gives way to a short explanation and the portal button
 * becomes the primary one, so the page still has one main action.
 */
export function SupportPage() {
  const { colors } = useThemePalette();
  // Read once when the page mounts, through a state initializer, and reused for the WhatsApp link
  // and the e-mail, so both mention the same version.
  const [version] = useState(() => appVersion());
  // Needs the version from the line above, so the order of these two matters. A falsy result means
  // that no link can be offered.
  const [whatsApp] = useState(() => buildSupportWhatsAppUrl(version));
  return (
    <View style={styles.page} testID="support-page">
      {whatsApp ? (
        <Button
          label="Contactar por WhatsApp"
          icon="logo-whatsapp"
          onPress={() => void handleWhatsAppSupport(contactDeps, whatsApp)}
          testID="support-whatsapp"
        />
      ) : (
        <Paragraph
          text="WhatsApp indisponível. Contacta-nos pelo portal ou por email."
          testID="support-whatsapp-missing"
        />
      )}
      <View style={[styles.infoRow, { borderColor: colors.border }]}>
        <LabelValue label="Assistência ao cliente" value="Abrir pedido de ajuda" />
        <Paragraph text="Envie um pedido à equipa Corvanta para apoio técnico ou operacional." />
      </View>
      <Button
        label="Abrir pedido no portal"
        icon="globe-outline"
        variant={whatsApp ? 'secondary' : 'primary'}
        onPress={() => void handleOpenSupportPortal(contactDeps)}
        testID="support-portal"
      />
      <Button
        label="Enviar email de assistência"
        icon="mail-outline"
        variant="secondary"
        onPress={() => void handleEmailSupport(contactDeps, version)}
        testID="support-email"
      />
    </View>
  );
}

/**
 * An empty backupText stands for nothing exported yet: the share button is absent and the JSON
 * field shows its placeholder. Once an export fills it, both use that same text, so what is shared
 * is what can be read here. The field is not editable, which keeps the text as it was exported.
 * Restoring is not done in the app; the last button only opens a support e-mail, with the version
 * read at the moment of the press.
 */
export function BackupPage({ pages }: { pages: AccountPages }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.page} testID="backup-page">
      <Paragraph text="Exporta os dados da tua organização. O restauro automático está temporariamente indisponível para proteger o stock, o histórico e os acessos. Pede um restauro controlado ao suporte." />
      <Button
        label="Exportar backup"
        icon="cloud-download-outline"
        busy={pages.exporting}
        onPress={pages.exportBackup}
        testID="backup-export"
      />
      <Divider />
      {pages.backupText !== '' ? (
        <Button
          label="Guardar / partilhar backup"
          icon="share-outline"
          variant="secondary"
          onPress={pages.shareBackup}
          testID="backup-share"
        />
      ) : null}
      <SettingsSection title="Ver conteúdo técnico (JSON)" testID="backup-json-section">
        <Text style={[styles.label, { color: colors.textSecondary }]}>JSON de backup</Text>
        <TextInput
          value={pages.backupText}
          editable={false}
          multiline
          placeholder="O backup exportado aparece aqui."
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel="JSON de backup"
          testID="backup-json"
          style={[
            styles.json,
            { color: colors.text, backgroundColor: colors.surface2, borderColor: colors.border },
          ]}
        />
        <Paragraph text="Contém dados sensíveis. Guarda-o num local seguro." />
      </SettingsSection>
      <Button
        label="Pedir restauro controlado"
        icon="mail-outline"
        variant="primary"
        onPress={() => void handleEmailSupport(contactDeps, appVersion())}
        testID="backup-restore-request"
      />
    </View>
  );
}

/**
 * Shows the security log with its two filters. Both change handlers spread the current filter
 * before replacing their own field, so choosing a status keeps the chosen type and the other way
 * round. While a load runs, entries already shown stay on screen and only the refresh button turns
 * busy; the loading text appears just when there is nothing to show. Empty lines of an entry are
 * skipped, while the rest keep their position as key.
 */
export function SecurityPage({ pages }: { pages: AccountPages }) {
  // Short local names for the security part of the shared state. The filter is only read here, and
  // changes go back through pages.setSecurityFilter.
  const { securityEntries: entries, securityLoading: loading, securityFilter: filter } = pages;
  return (
    <View style={styles.page} testID="security-page">
      <Line text={securityCountsLine(entries)} />
      <Line text={latestEventLine(entries)} />
      <View style={styles.chips}>
        {SECURITY_STATUS_BUTTONS.map(([status, label]) => (
          <FilterChip
            key={status}
            label={label}
            selected={filter.status === status}
            onPress={() => pages.setSecurityFilter({ ...filter, status })}
            testID={`security-status-${status}`}
          />
        ))}
      </View>
      <SettingsChoice
        label="Tipo"
        value={filter.eventType}
        options={SECURITY_TYPE_CHOICES}
        onChange={(eventType) => pages.setSecurityFilter({ ...filter, eventType })}
        testID="security-type"
      />
      <Button
        label="Atualizar segurança"
        icon="refresh-outline"
        variant="secondary"
        busy={loading}
        onPress={pages.loadSecurity}
        testID="security-refresh"
      />
      <Divider />
      {entries.length === 0 ? (
        <Paragraph
          text={loading ? 'A atualizar segurança em segundo plano…' : 'Sem logs de segurança.'}
        />
      ) : (
        entries.map((entry) => (
          <SettingsSection
            key={String(entry.id)}
            title={securityEntryTitle(entry)}
            testID={`security-entry-${String(entry.id)}`}
          >
            {securityEntryLines(entry).map((line, index) =>
              line ? <Line key={index} text={line} selectable /> : null,
            )}
          </SettingsSection>
        ))
      )}
    </View>
  );
}

/**
 * Shows the remote support log. In contrast to the security page, a running load replaces the
 * whole list with a spinner, even when older entries are available. The summary line is built from
 * all loaded entries, so its totals do not change with the chosen filter.
 */
export function DiagnosticsPage({ pages }: { pages: AccountPages }) {
  const { colors } = useThemePalette();
  const { supportEntries: entries, supportLoading: loading } = pages;
  // The filter is applied here to entries already loaded, which is why the full list stays
  // available for the summary and for the check on an empty log.
  const shown = shownSupportEntries(entries, pages.supportFilter);
  return (
    <View style={styles.page} testID="diagnostics-page">
      <Line text={supportLogSummary(entries)} />
      <SettingsChoice
        label="Mostrar"
        value={pages.supportFilter}
        options={SUPPORT_LOG_CHOICES}
        onChange={(key) => pages.setSupportFilter(key as SupportLogFilter)}
        testID="diagnostics-filter"
      />
      <Button
        label="Atualizar logs"
        icon="refresh-outline"
        variant="secondary"
        busy={loading}
        onPress={pages.loadSupport}
        testID="diagnostics-refresh"
      />
      <Divider />
      {loading ? (
        <ActivityIndicator color={colors.gold} testID="diagnostics-loading" />
      ) : entries.length === 0 ? (
        <Paragraph text="Sem logs de assistência remota." />
      ) : (
        shown.map((entry) => {
          // Built once per entry and read by field, so that each line can decide on its own
          // whether it is selectable: the session and the request id are, the others are not.
          const lines = supportEntryLines(entry);
          return (
            <SettingsSection
              key={String(entry.id)}
              title={supportEntryTitle(entry)}
              testID={`diagnostics-entry-${String(entry.id)}`}
            >
              <Line text={lines.request} />
              <Line text={lines.session} selectable />
              <Line text={lines.requestId} selectable />
              <Line text={lines.status} />
              <Line text={lines.actor} />
            </SettingsSection>
          );
        })
      )}
    </View>
  );
}

/**
 * Shows the version, the technical details and the state of over-the-air updates, and lets the
 * user look for a new one. The running check is held in pages, so it still shows if the user
 * leaves and comes back. While it runs, the button is disabled, loses its icon and changes its
 * label, and a spinner appears below.
 */
export function SystemPage({ pages }: { pages: AccountPages }) {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on later renders. The version, the technical rows and the update lines therefore all come from
  // the same reading.
  const [facts] = useState(readAppFacts);
  return (
    <View style={styles.page} testID="system-page">
      <LabelValue label="App" value="Corvanta" />
      <LabelValue label="Versão" value={facts.version} />
      <SettingsSection title="Informação técnica" testID="system-technical">
        {technicalRows(facts).map(([label, value]) => (
          <LabelValue key={label} label={label} value={value} />
        ))}
      </SettingsSection>
      <LabelValue
        label="Atualizações OTA"
        value={facts.updatesEnabled ? 'Ativas' : 'Desativadas nesta build'}
      />
      <LabelValue label="Última atualização" value={updateCreatedText(facts)} />
      <Button
        label={pages.checkingUpdate ? 'A procurar atualização...' : 'Procurar atualização'}
        icon={pages.checkingUpdate ? undefined : 'cloud-download-outline'}
        onPress={pages.checkForUpdate}
        disabled={pages.checkingUpdate}
        testID="system-update-check"
      />
      {pages.checkingUpdate ? <ActivityIndicator testID="system-update-checking" /> : null}
    </View>
  );
}

/**
 * The JSON field is bounded between 160 and 320 in height, so a long backup does not stretch the
 * page and push the restore button far down. The fixed line height of 22 is shared by paragraph
 * and line, which keeps mixed texts evenly spaced.
 */
const styles = StyleSheet.create({
  page: { gap: SPACING.m },
  paragraph: { fontSize: FONT.body, lineHeight: 22 },
  line: { fontSize: FONT.body, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth },
  labelValue: { gap: 2 },
  label: { fontSize: FONT.small, fontWeight: '700' },
  value: { fontSize: FONT.body },
  infoRow: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  json: {
    minHeight: 160,
    maxHeight: 320,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
    fontSize: FONT.small,
    fontFamily: 'monospace',
  },
});
