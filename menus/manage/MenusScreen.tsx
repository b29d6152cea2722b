/*
 * Puts the whole menu management screen together: the list of cards and the six dialogs opened
 * from it. useMenusData owns the state and returns the actions context, which is passed on to the
 * functions that do the work. Presses call those functions, they change the state, and the dialogs
 * open or close from what the state then holds. The rights from useAuth decide which controls are
 * offered.
 */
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
import { AddMenuWinesSheet } from '@/menus/manage/wines/AddMenuWinesSheet';
import { MenuCard } from '@/menus/manage/MenuCard';
import { MenuDetailSheet } from '@/menus/manage/MenuDetailSheet';
import {
  closeMenuForm,
  openEditMenuForm,
  openNewMenuForm,
  pickBrandingLogo,
  submitMenuForm,
} from '@/menus/manage/form/menuFormActions';
import { MenuFormSheet } from '@/menus/manage/form/MenuFormSheet';
import type { MenuOptionId } from '@/menus/manage/menuOptions';
import { MenuOptionsSheet } from '@/menus/manage/MenuOptionsSheet';
import { MenuQrPreview } from '@/menus/manage/MenuQrPreview';
import {
  closeAddWines,
  closeWineEditor,
  openAddWines,
  openWineEditor,
  removeWineFromMenu,
  saveMenuWine,
  selectAllAddableWines,
  submitAddWines,
  updateAddWines,
  updateWineEditor,
} from '@/menus/manage/wines/menuWineActions';
import { MenuWineEditorSheet } from '@/menus/manage/wines/MenuWineEditorSheet';
import { catalogueWineOf } from '@/menus/manage/wines/menuWinesView';
import { useMenusData } from '@/menus/manage/useMenusData';
import type { Menu } from '@/model/menu';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, ScreenFrame } from '@/ui/widgets';

/**
 * Applied while no location can be chosen; the button is faded, not disabled, so that a press can
 * still explain why.
 */
const NEW_MENU_DIMMED_OPACITY = 0.55;

/**
 * A route parameter may arrive as a string, a repeated value or not at all. For example [' 12 ',
 * '9'] gives '12', since only the first value counts and it is trimmed, and a missing one still
 * yields a string.
 */
function routeText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/**
 * Carries out a choice from the options sheet. The menu comes in as an argument, so clearing
 * optionsMenu first does not lose the target of the action that follows.
 */
function runOption(actions: MenuActionContext, id: MenuOptionId, menu: Menu): void {
  const { data } = actions;
  // Used by the branches that go on to another dialog, a page or the clipboard, so that the
  // options sheet does not stay open in front of the result.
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
    // No image address is passed here, unlike the download from the QR preview, which hands over
    // the image it is showing.
    case 'download-qr':
      closeSheet();
      void openQrDownload(actions, menu);
      return;
    case 'regenerate-qr':
      closeSheet();
      regenerateQr(actions, menu);
      return;
    // From here on the branches leave optionsMenu alone; whether the sheet closes is up to the
    // called action.
    case 'edit':
      void openEditMenuForm(actions, menu);
      return;
    // Mind the names: deleteMenu serves the deactivate option, while the delete option goes to
    // permanentlyDeleteMenu. Swapping them would turn a deactivation into a permanent removal.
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
  // All hooks run before the loading return below, because React needs the same hooks in the same
  // order on each render.
  const { isLoading, canPermission } = useAuth();
  const params = useLocalSearchParams<{ review_menu_id?: string; review_wine_id?: string }>();
  // Called above the early return, so its state survives while the spinner is shown.
  const { state, actions } = useMenusData(
    routeText(params.review_menu_id),
    routeText(params.review_wine_id),
  );
  const { colors } = useThemePalette();

  // Without view_menus the rights table shows the refusal in this screen's place.
  if (isLoading || state.loading) {
    // Replaces the dialogs too, not just the list. They unmount for as long as loading lasts, and
    // anything held inside them, such as the image address remembered by the QR preview, starts
    // afresh afterwards.
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // Covers editing menus and their wines. Publishing and QR codes are asked about separately
  // further down, so a user may have one of these rights without the others.
  const mayManage = canPermission('manage_menus');
  // Both conditions matter: a finished load with zero locations still gives false, since a new
  // menu would have nothing to choose from.
  const spacesUsable = state.spacesReady && state.spaces.length > 0;
  const { data } = actions;

  // Checks again on press, because the faded button remains active; without usable locations it
  // shows a dialog instead of opening the form.
  const pressNewMenu = () => {
    if (spacesUsable) openNewMenuForm(actions);
    else
      showDialog('Carta digital', 'As localizações ainda não estão disponíveis para criar cartas.');
  };

  // The dialogs are mounted all the time and each reads its own part of the state, so one can open
  // over another: the wine editor is opened from the detail without clearing selectedMenu here.
  // Notices act as React keys, so their texts must be distinct. Wine ids are turned into strings
  // before removal.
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
        menuWines={state.menuWines}
        catalogWines={state.catalogWines}
        catalogUsable={state.catalogReady && state.catalogWines.length > 0}
        saving={state.saving}
        mayManage={mayManage}
        mayRegenerateQr={canPermission('manage_qr_codes')}
        onClose={() => data.update({ selectedMenu: null })}
        onOpenPublicPage={(menu) => openPublicPage(actions, menu)}
        onShowQr={(menu) => void openQrPreview(actions, menu)}
        onRegenerateQr={(menu) => regenerateQr(actions, menu)}
        onAddWine={() => openAddWines(actions)}
        onEditItem={(item) => openWineEditor(actions, item)}
        onRemoveItem={(item) => void removeWineFromMenu(actions, String(item.wine_id))}
      />
      <AddMenuWinesSheet
        state={state.addWines}
        catalogWines={state.catalogWines}
        menuWines={state.menuWines}
        saving={state.saving}
        mayManage={mayManage}
        onChange={(change) => updateAddWines(actions, change)}
        onSelectAll={() => selectAllAddableWines(actions)}
        onCancel={() => closeAddWines(actions)}
        onSubmit={() => void submitAddWines(actions)}
      />
      <MenuWineEditorSheet
        state={state.wineEditor}
        wine={
          state.wineEditor.item
            ? catalogueWineOf(state.wineEditor.item, state.catalogWines)
            : undefined
        }
        saving={state.saving}
        onChange={(change) => updateWineEditor(actions, change)}
        onCancel={() => closeWineEditor(actions)}
        onSubmit={() => void saveMenuWine(actions)}
      />
      <MenuFormSheet
        form={state.form}
        spaces={state.spaces}
        saving={state.saving}
        mayPublish={canPermission('publish_menus')}
        onChange={(change) => data.updateForm(change)}
        onPickLogo={() => void pickBrandingLogo(actions)}
        onCancel={() => closeMenuForm(actions)}
        onSubmit={() => void submitMenuForm(actions)}
      />
      <MenuQrPreview
        preview={state.qrPreview}
        loading={state.qrLoading}
        onClose={() => data.update({ qrPreview: null })}
        onOpenPublicPage={(menu) => openPublicPage(actions, menu)}
        onCopyLink={(menu) => void copyPublicLink(menu)}
        onDownload={(menu, shownImage) => void openQrDownload(actions, menu, shownImage)}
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
