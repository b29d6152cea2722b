/*
 * Renders the wine editor: a row of tabs, one card whose controls depend on the chosen tab, and a
 * save bar that stays below the scrolling part. useEditWine holds the form and does the loading,
 * saving and archiving, while the screen keeps only the chosen tab and the scroll position's ref.
 * Values flow down from that hook's result and edits go back through its handlers, so controls can
 * unmount on a tab change without losing what was typed. Until the wine is loaded, a loading or an
 * error view takes the place of the form.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/session/useAuth';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, FilterChip, ScreenFrame, leaveScreen } from '@/ui/widgets';
import { CatalogCard } from '@/wines/catalog/CatalogCard';
import { EditWineMasterSlot } from '@/wines/form/edit/EditWineMasterSlot';
import { useEditWine } from '@/wines/form/edit/useEditWine';
import {
  COST_AND_BOTTLE_FIELDS,
  FormTextFields,
  GeneratedTags,
  GlassPriceBlock,
  NAME_FIELDS,
  PromotionBlock,
  PublicGlassRow,
  SERVING_FIELDS,
  SHEET_FIELDS,
  VINTAGE_FIELD,
  WineImageArea,
  WineTypeSelect,
} from '@/wines/form/WineFormFields';
import { isBlank } from '@/wines/form/wineFormRules';

/**
 * The key is also part of the chip's testID, for example edit-wine-tab-ficha.
 */
export type EditWineTab = 'ficha' | 'prices' | 'carta' | 'more' | 'master';

/**
 * The chips appear in this order; an entry marked masterOnly is filtered out unless the session
 * belongs to a master user.
 */
const TABS: readonly { key: EditWineTab; label: string; masterOnly?: boolean }[] = [
  { key: 'ficha', label: 'Ficha' },
  { key: 'prices', label: 'Preços e serviço' },
  { key: 'carta', label: 'Carta' },
  { key: 'more', label: 'Mais' },
  { key: 'master', label: 'Master', masterOnly: true },
];

/**
 * Partial because 'more' and 'master' have no title here; the card then falls back to 'Mais
 * opções'.
 */
const CARD_TITLES: Partial<Record<EditWineTab, string>> = {
  ficha: 'Ficha do vinho',
  prices: 'Preços e serviço',
  carta: 'Carta pública',
};

/**
 * Derived from the hook, so a change to what it returns is type-checked in the views below.
 */
type EditWine = ReturnType<typeof useEditWine>;

/**
 * Reduces the route parameter to one string. A repeated parameter arrives as an array and its
 * first value is used: ['w_1', 'w_2'] gives 'w_1', while a missing parameter or an empty array
 * gives ''.
 */
function routeWineId(id: string | string[] | undefined): string {
  const value = Array.isArray(id) ? id[0] : id;
  return typeof value === 'string' ? value : '';
}

export function EditWineScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const wineId = routeWineId(params.id);
  const { isMasterUser } = useAuth();
  const edit = useEditWine(wineId);
  const [tab, setTab] = useState<EditWineTab>('ficha');
  const scroll = useRef<ScrollView>(null);

  // The error is tested first, so it wins if loading is set as well. Both returns have to stay
  // below the hook calls above, because React needs the same hooks in the same order on each
  // render.
  if (edit.loadError !== null) return <LoadErrorView message={edit.loadError} edit={edit} />;
  if (edit.loading) return <LoadingView />;

  const chooseTab = (key: EditWineTab) => {
    setTab(key);
    // The tabs share one scroll view, which would otherwise keep the offset of a long tab when a
    // shorter one opens. It jumps without animation so the new tab starts at its top.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };
  // Blocks saving in three cases: a name that is empty or only spaces, an upload still running,
  // whose image address is not in the form yet, and a wine already archived. A save in progress is
  // not among them; the button gets that through busy.
  const saveDisabled = isBlank(edit.form.name) || edit.image.uploading || edit.archived;

  return (
    <ScreenFrame title="Editar Vinho" back testID="edit-wine-screen">
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {TABS.filter((entry) => !entry.masterOnly || isMasterUser).map((entry) => (
            <FilterChip
              key={entry.key}
              label={entry.label}
              role="tab"
              selected={tab === entry.key}
              onPress={() => chooseTab(entry.key)}
              testID={`edit-wine-tab-${entry.key}`}
            />
          ))}
        </ScrollView>
        {edit.unsaved ? <UnsavedNotice /> : null}
        {tab === 'more' ? (
          <CatalogCard title="Atualizar pelo catálogo" card={edit.catalog} withDirectFill />
        ) : null}
        {isMasterUser ? (
          <EditWineMasterSlot
            visible={tab === 'master'}
            wineId={wineId}
            form={edit.form}
            catalogSearchText={edit.catalog.searchText}
            onLinkCatalogEntry={edit.linkCatalogEntry}
          />
        ) : null}
        <Card title={CARD_TITLES[tab] ?? 'Mais opções'} testID="edit-wine-main-card">
          <TabControls tab={tab} edit={edit} />
          <Button
            label="Arquivar vinho"
            icon="trash-outline"
            variant="destructive"
            busy={edit.archiving}
            disabled={edit.archived}
            onPress={edit.askArchive}
            testID="edit-wine-archive"
          />
        </Card>
      </ScrollView>
      <View style={styles.saveBar}>
        <Button
          label="Guardar alterações"
          icon="save-outline"
          variant="primary"
          busy={edit.saving}
          disabled={saveDisabled}
          onPress={() => void edit.handleSave()}
          testID="edit-wine-save"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * Chooses the controls inside the main card. They all work on the form held by the hook, and a tab
 * that is not shown has no controls mounted. Archiving is not handled here, because its button
 * follows in the card whichever tab is chosen.
 */
function TabControls({ tab, edit }: { tab: EditWineTab; edit: EditWine }) {
  // updateField takes a field name and its new value, so the shared field groups need no handler
  // for each field. Removing the image uses it too, by setting image_url to ''.
  const { form, updateField } = edit;
  if (tab === 'ficha') {
    return (
      <>
        <WineImageArea
          imageUrl={form.image_url}
          displayUrl={edit.displayUrl}
          failed={edit.imageFailed}
          onFailed={() => edit.setImageFailed(true)}
          uploading={edit.image.uploading}
          saving={edit.saving}
          onPick={() => void edit.image.handlePickImage()}
          onRemove={() => updateField('image_url', '')}
        />
        <FormTextFields form={form} onChange={updateField} fields={NAME_FIELDS} />
        <WineTypeSelect
          value={form.wine_type}
          onChange={(type) => updateField('wine_type', type)}
        />
        <FormTextFields form={form} onChange={updateField} fields={SHEET_FIELDS} />
        <FormTextFields form={form} onChange={updateField} fields={[VINTAGE_FIELD]} />
      </>
    );
  }
  // The glass switch and the promotion's discount and price have handlers of their own in the
  // hook; the remaining fields of this tab go through updateField.
  if (tab === 'prices') {
    return (
      <>
        <FormTextFields form={form} onChange={updateField} fields={COST_AND_BOTTLE_FIELDS} />
        <GlassPriceBlock
          view={edit.glass}
          form={form}
          onSwitch={edit.changeGlassAuto}
          onChange={updateField}
        />
        <PromotionBlock
          form={form}
          onChange={updateField}
          onPromoDiscount={edit.onPromoDiscount}
          onPromoPrice={edit.onPromoPrice}
        />
        <FormTextFields form={form} onChange={updateField} fields={SERVING_FIELDS} />
      </>
    );
  }
  if (tab === 'carta') return <PublicGlassRow form={form} onChange={updateField} />;
  if (tab === 'more') return <GeneratedTags tags={edit.tags} />;
  // Reached for 'master', whose tools are rendered above the card, so the card shows only the
  // archive button there.
  return null;
}

function UnsavedNotice() {
  const { colors } = useThemePalette();
  return (
    <Text testID="edit-wine-unsaved" style={[styles.notice, { color: colors.warning }]}>
      Alterações por guardar
    </Text>
  );
}

/**
 * Offers the way back during loading too, so a slow request does not hold the user on this screen.
 */
function LoadingView() {
  const { colors } = useThemePalette();
  return (
    <SafeAreaView style={[styles.centred, { backgroundColor: colors.bg }]}>
      <ActivityIndicator color={colors.gold} />
      <Button label="Voltar" variant="quiet" onPress={leaveScreen} />
    </SafeAreaView>
  );
}

/**
 * Replaces the whole form, save bar included, while loadError is set. Trying again stays on this
 * screen and calls the hook's retryLoad; the form can appear only once loadError is null again and
 * loading has ended.
 */
function LoadErrorView({ message, edit }: { message: string; edit: EditWine }) {
  const { colors } = useThemePalette();
  return (
    <SafeAreaView style={[styles.centred, { backgroundColor: colors.bg }]}>
      <Text style={[styles.errorText, { color: colors.text }]}>{message}</Text>
      <Button label="Tentar novamente" variant="quiet" onPress={edit.retryLoad} />
      <Button label="Voltar" variant="quiet" onPress={leaveScreen} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: SPACING.m, gap: SPACING.m },
  tabs: { gap: SPACING.s },
  notice: { fontSize: FONT.small, fontWeight: '700' },
  saveBar: { paddingVertical: SPACING.m },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.m,
    padding: SPACING.xl,
  },
  errorText: { fontSize: FONT.body, textAlign: 'center' },
});
