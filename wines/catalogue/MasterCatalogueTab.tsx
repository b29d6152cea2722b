/*
 * Shows which catalogue entry the wine is linked to and offers the ways into the catalogue dialog.
 * Two buttons, one on each card, open the same dialog through the same function; the third opens
 * it for the history and needs a link. The tab keeps no state: the screen's hook holds it, so a
 * choice made in the dialog comes back here as new `tools`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card } from '@/ui/widgets';

import { linkedEntryText } from './masterCatalogTexts';
import { MasterCatalogueDialog } from './MasterCatalogueDialog';
import type { MasterCatalogueTools } from './useMasterCatalogueTools';

export interface MasterCatalogueTabProps {
  /** From `useMasterCatalogueTools`, called by the edit screen. */
  tools: MasterCatalogueTools;
}

/** The two cards of the edit screen's Master tab, and the catalogue dialog they open. */
export function MasterCatalogueTab({ tools }: MasterCatalogueTabProps) {
  const { colors } = useThemePalette();
  // An empty id stands for a wine without a link, which has no entry whose history could be shown.
  const linked = tools.linkedEntryId !== '';
  // The dialog is rendered beside the cards at all times and decides from `state.dialogShown`
  // whether it is visible.
  return (
    <>
      <Card title="Ferramentas Master" testID="master-catalogue-tools">
        <View
          style={[styles.linkBox, { backgroundColor: colors.surface2, borderColor: colors.border }]}
        >
          <Text testID="master-catalogue-linked" style={[styles.linkText, { color: colors.text }]}>
            {linkedEntryText(tools.linkedEntryId)}
          </Text>
        </View>
        <Text style={[styles.note, { color: colors.textSecondary }]}>
          Atualiza o catálogo global a partir deste vinho. Esta ação não altera os preços, o stock
          nem os outros dados do cliente.
        </Text>
        <Button
          label="Actualizar catálogo global"
          icon="globe-outline"
          variant="primary"
          onPress={tools.openMasterCatalogModal}
          testID="master-catalogue-open"
        />
      </Card>
      <Card title="Ligação ao catálogo">
        <Button
          label="Associar a entrada do catálogo"
          icon="link-outline"
          onPress={tools.openMasterCatalogModal}
          testID="master-catalogue-link"
        />
        <Button
          label="Ver histórico do catálogo"
          icon="time-outline"
          onPress={tools.openMasterCatalogHistory}
          disabled={!linked}
          testID="master-catalogue-history"
        />
      </Card>
      <MasterCatalogueDialog tools={tools} />
    </>
  );
}

/**
 * Layout only; the theme's colours are added inline because they are known only at render time.
 */
const styles = StyleSheet.create({
  linkBox: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m },
  linkText: { fontSize: FONT.body, fontWeight: '700' },
  note: { fontSize: FONT.small, lineHeight: 18 },
});
