/*
 * Draws the master panel behind a check of the signed-in user. Once the check passes, a single
 * call of the panel hook yields the object that drives the busy overlay and the support banner and
 * is handed to most sections, so they act on the same state. The audit button and the tools
 * section take nothing from it.
 */
import { StyleSheet, View } from 'react-native';

import {
  CatalogueSection,
  ContextCard,
  DemoSection,
  SupportBanner,
  SupportSection,
  ToolsSection,
} from '@/admin/master/MasterPanelSections';
import { useMasterPanel } from '@/admin/master/useMasterPanel';
import { SCREEN_RIGHTS } from '@/session/screenRights';
import { NoRightsScreen } from '@/session/shell/ScreenRightGate';
import { useAuth } from '@/session/useAuth';
import { SPACING } from '@/ui/theme';
import { BusyOverlay } from '@/ui/widgets/BusyOverlay';
import { Button } from '@/ui/widgets/Button';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { router } from 'expo-router';

/**
 * Kept apart from the exported component so that `useMasterPanel` first runs after the check has
 * passed. Hooks can't follow an early return in the same component, so merging the two would start
 * the panel's hook for refused users as well.
 */
function MasterPanelScreen() {
  const panel = useMasterPanel();
  return (
    <ScreenFrame
      title="Painel Master"
      subtitle="Ferramenta interna de assistência às contas e utilitários da plataforma."
      back
      scroll
      overlay={<BusyOverlay visible={panel.busy} testID="master-busy" />}
      testID="master-screen"
    >
      <View style={styles.body}>
        {panel.session.supportSession ? <SupportBanner /> : null}
        <ContextCard panel={panel} />
        <Button
          label="Auditoria Master"
          variant="secondary"
          icon="shield-checkmark-outline"
          onPress={() => router.push('/audit-logs?scope=master')}
          testID="master-audit"
        />
        <DemoSection panel={panel} />
        <SupportSection panel={panel} />
        <ToolsSection />
        <CatalogueSection panel={panel} />
      </View>
    </ScreenFrame>
  );
}

/** The master users' panel; anyone else sees only its refusal, and nothing is asked of the backend. */
export function MasterScreen() {
  const { isMasterUser } = useAuth();
  if (!isMasterUser) return <NoRightsScreen {...SCREEN_RIGHTS['/master']} />;
  return <MasterPanelScreen />;
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
});
