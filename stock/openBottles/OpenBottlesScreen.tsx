/*
 * Shows a wine's open bottles for the scope given in the route and, for those who may manage them,
 * the editor that identifies them. OpenBottlesScreen turns route values and session into an id, a
 * scope and rights, and holds back the content until the session is known and an id is present.
 * OpenBottlesContent then takes its data and actions from useOpenBottles and passes that same view
 * object on to the editor, so list and editor share one state.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { OpenBottleCards } from '@/stock/openBottles/OpenBottleCards';
import { OpenBottlesEditor } from '@/stock/openBottles/OpenBottlesEditor';
import {
  normalizeOpenBottleScope,
  type OpenBottleScope,
  openBottleScopeLabel,
  openBottlesAccess,
  refreshLabel,
  routeText,
} from '@/stock/openBottles/openBottlesModel';
import { useOpenBottles } from '@/stock/openBottles/useOpenBottles';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, ScreenFrame } from '@/ui/widgets';

const CONTENT_MAX_WIDTH = 720;
/**
 * Replaces the frame's default back action during a save, so that pressing back does nothing while
 * the save is still running.
 */
const stayWhileSaving = () => undefined;

/**
 * The common shell for the loading, refused, not found and normal states. An empty wineName leaves
 * out its line instead of drawing a blank one.
 */
function Frame({
  wineName,
  saving = false,
  children,
}: {
  wineName: string;
  saving?: boolean;
  children: ReactNode;
}) {
  const { colors } = useThemePalette();
  return (
    <ScreenFrame title="Garrafas abertas" back={saving ? stayWhileSaving : true} scroll>
      <View style={styles.content}>
        {wineName ? (
          <Text style={[styles.wine, { color: colors.textSecondary }]}>{wineName}</Text>
        ) : null}
        {children}
      </View>
    </ScreenFrame>
  );
}

function Warning({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.warning, { color: colors.warning }]}>{text}</Text>;
}

interface ContentProps {
  id: string;
  scope: OpenBottleScope;
  wineName: string;
  canView: boolean;
  canManage: boolean;
}

function OpenBottlesContent({ id, scope, wineName, canView, canManage }: ContentProps) {
  const { colors } = useThemePalette();
  // Runs before the canView return because hooks must be called in the same order on each render.
  // The hook is told canView so that a refused user triggers no load.
  const view = useOpenBottles({ id, scope, canView, canManage });
  const { snapshot, loadError, locked } = view;
  if (!canView) {
    return (
      <Frame wineName={wineName}>
        <Warning text="Não tens permissão para consultar garrafas abertas." />
      </Frame>
    );
  }
  // After a failed refresh the older snapshot stays visible with a note that it may be outdated,
  // while the edit toggle is disabled so that a recount is not started from it. Without a snapshot
  // the error stands alone and the cards are left out.
  return (
    <Frame wineName={wineName} saving={view.saving}>
      <Text style={[styles.scope, { color: colors.textSecondary }]}>
        {openBottleScopeLabel(scope, view.scopeSpaces)}
      </Text>
      <Button
        label={refreshLabel(loadError, view.editorOpen)}
        variant="secondary"
        icon="refresh"
        disabled={locked}
        onPress={view.load}
        testID="open-bottles-refresh"
      />
      {loadError ? (
        <Text accessibilityRole="alert" style={[styles.warning, { color: colors.warning }]}>
          {snapshot
            ? `${loadError}\nOs dados anteriores foram mantidos; podem estar desatualizados.`
            : loadError}
        </Text>
      ) : null}
      {view.loading ? <ActivityIndicator color={colors.gold} /> : null}
      {snapshot ? (
        <>
          <OpenBottleCards
            snapshot={snapshot}
            visible={view.visible}
            scope={scope}
            scopeSpaces={view.scopeSpaces}
          />
          {canManage ? (
            <Button
              label="Identificar / recontar"
              variant="quiet"
              icon={view.editorOpen ? 'chevron-up' : 'chevron-down'}
              disabled={locked || loadError !== ''}
              onPress={view.toggleEditor}
              testID="open-bottles-edit-toggle"
            />
          ) : null}
          {canManage && view.editorOpen ? <OpenBottlesEditor view={view} /> : null}
        </>
      ) : null}
      {view.saving ? <ActivityIndicator color={colors.gold} /> : null}
    </Frame>
  );
}

/** A wine's open bottles within a scope of spaces, and their identification by space. */
export function OpenBottlesScreen() {
  const params = useLocalSearchParams<{ id?: string; wine_name?: string; stock_scope?: string }>();
  const { user, tenantId, isLoading, canPermission } = useAuth();
  const { colors } = useThemePalette();
  // Route values can be missing or repeated; routeText turns either case into one trimmed string,
  // empty when there is nothing usable.
  const id = routeText(params.id);
  const wineName = routeText(params.wine_name);
  const scope = normalizeOpenBottleScope(params.stock_scope);
  const access = openBottlesAccess({
    sessionLoading: isLoading,
    tenantId,
    role: user?.role,
    canPermission,
  });
  // Loading is tested first, because rights worked out from an unfinished session would show a
  // refusal that may be wrong a moment later.
  if (isLoading || id === '') {
    return (
      <Frame wineName={wineName}>
        {isLoading ? (
          <ActivityIndicator color={colors.gold} />
        ) : (
          <Warning text="Vinho não encontrado." />
        )}
      </Frame>
    );
  }
  // The key remounts the content when tenant, user, wine, scope or view right changes, so rows
  // typed for one wine cannot carry over to another. For example, moving from w_4 with scope all
  // to w_4 with scope warehouse starts afresh. A change in canManage alone arrives as a prop and
  // keeps the state.
  return (
    <OpenBottlesContent
      key={`${tenantId ?? ''}:${user?.id ?? ''}:${id}:${scope}:${access.canView}`}
      id={id}
      scope={scope}
      wineName={wineName}
      canView={access.canView}
      canManage={access.canManage}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: SPACING.m, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  wine: { fontSize: FONT.body },
  scope: { fontSize: FONT.small, fontWeight: '700', textTransform: 'uppercase' },
  warning: { fontSize: FONT.body },
});
