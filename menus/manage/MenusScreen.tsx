import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  activateMenu,
  copyPublicLink,
  deleteMenu,
  openPublicPage,
  openQrDownload,
  openQrPreview,
  permanentlyDeleteMenu,
  regenerateQr,
  type MenuActionContext,
} from '@/menus/manage/menuActions';
import { MenuCard } from '@/menus/manage/MenuCard';
import { MenuDetailSheet } from '@/menus/manage/MenuDetailSheet';
import type { MenuOptionId } from '@/menus/manage/menuOptions';
import { MenuOptionsSheet } from '@/menus/manage/MenuOptionsSheet';
import { MenuQrPreview } from '@/menus/manage/MenuQrPreview';
import { useMenusData } from '@/menus/manage/useMenusData';
import type { Menu } from '@/menus/types';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, ScreenFrame } from '@/ui/widgets';

const NEW_MENU_DIMMED_OPACITY = 0.55;

function routeText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** The menu form arrives with its own screen part; until then its entries say so. */
function showMenuFormPending(): void {
  showDialog('Carta digital', 'A criação e edição de cartas ainda não está disponível aqui.');
}

function runOption(actions: MenuActionContext, id: MenuOptionId, menu: Menu): void {
  const { data } = actions;
  const closeSheet = () => data.update({ optionsMenu: null });
  switch (id) {
    case 'wines':
      closeSheet();
      data.openMenuDetail(menu);
      return;
    case 'open':
      closeSheet();
      openPublicPage(actions, menu);
      return;
    case 'copy-link':
      closeSheet();
      void copyPublicLink(menu);
      return;
    case 'show-qr':
      closeSheet();
      void openQrPreview(actions, menu);
      return;
    case 'download-qr':
      closeSheet();
      void openQrDownload(actions, menu);
      return;
    case 'regenerate-qr':
      closeSheet();
      regenerateQr(actions, menu);
      return;
    case 'edit':
      closeSheet();
      showMenuFormPending();
      return;
    case 'deactivate':
      deleteMenu(actions, menu);
      return;
    case 'activate':
      activateMenu(actions, menu);
      return;
    case 'delete':
      permanentlyDeleteMenu(actions, menu);
  }
}

/** The staff screen of the tenant's digital wine menus. */
export function MenusScreen() {
  const { isLoading, canPermission } = useAuth();
  const params = useLocalSearchParams<{ review_menu_id?: string; review_wine_id?: string }>();
  const { state, actions } = useMenusData(
    routeText(params.review_menu_id),
    routeText(params.review_wine_id),
  );
  const { colors } = useThemePalette();

  // Without view_menus the rights table shows the refusal in this screen's place.
  if (isLoading || state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const mayManage = canPermission('manage_menus');
  const spacesUsable = state.spacesReady && state.spaces.length > 0;
  const { data } = actions;

  const pressNewMenu = () => {
    if (spacesUsable) showMenuFormPending();
    else
      showDialog('Carta digital', 'As localizações ainda não estão disponíveis para criar cartas.');
  };

  return (
    <ScreenFrame
      testID="menus-screen"
      title="Cartas Digitais"
      back
      scroll
      headerActions={
        mayManage ? (
          <Button
            testID="menus-new"
            label="Nova carta"
            icon="add"
            size="compact"
            variant="primary"
            onPress={pressNewMenu}
            style={spacesUsable ? undefined : { opacity: NEW_MENU_DIMMED_OPACITY }}
          />
        ) : null
      }
    >
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Cada carta tem identidade própria, link público, QR dedicado e pré-visualização do cliente.
      </Text>

      {state.notices.length > 0 ? (
        <Card testID="menus-notices" style={{ borderColor: colors.warning }}>
          {state.notices.map((notice) => (
            <Text key={notice} style={[styles.notice, { color: colors.warning }]}>
              {notice}
            </Text>
          ))}
        </Card>
      ) : null}

      {state.menus.length === 0 ? (
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Ainda não existem cartas digitais.
        </Text>
      ) : (
        state.menus.map((menu) => (
          <MenuCard
            key={menu.id}
            menu={menu}
            mayManage={mayManage}
            onOpenDetail={() => data.openMenuDetail(menu)}
            onOpenOptions={() => data.update({ optionsMenu: menu })}
            onOpenPublicPage={() => openPublicPage(actions, menu)}
          />
        ))
      )}

      <MenuDetailSheet
        menu={state.selectedMenu}
        saving={state.saving}
        mayRegenerateQr={canPermission('manage_qr_codes')}
        onClose={() => data.update({ selectedMenu: null })}
        onOpenPublicPage={(menu) => openPublicPage(actions, menu)}
        onShowQr={(menu) => void openQrPreview(actions, menu)}
        onRegenerateQr={(menu) => regenerateQr(actions, menu)}
      />
      <MenuQrPreview
        preview={state.qrPreview}
        loading={state.qrLoading}
        onClose={() => data.update({ qrPreview: null })}
        onOpenPublicPage={(menu) => openPublicPage(actions, menu)}
        onCopyLink={(menu) => void copyPublicLink(menu)}
        onDownload={(menu) => void openQrDownload(actions, menu)}
      />
      <MenuOptionsSheet
        menu={state.optionsMenu}
        saving={state.saving}
        canPermission={canPermission}
        onClose={() => data.update({ optionsMenu: null })}
        onChoose={(id, menu) => runOption(actions, id, menu)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  text: { fontSize: FONT.body },
  notice: { fontSize: FONT.small, fontWeight: '600' },
});
