/*
 * Draws the dialog for creating or editing a menu as a fully controlled form. Each value shown
 * comes from the form prop, and each edit leaves as a partial change through onChange, so nothing
 * moves on screen until the parent merges it. Branding edits pass through helpers from menuForm,
 * which build the change, while the plain fields send their own value. Saving and cancelling are
 * left to the parent through the footer.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  BRANDING_DEFAULT_STATUS,
  BRANDING_MODE_TITLES,
  brandingMode,
  chooseDefaultLook,
  chooseLogoOnly,
  removeLogo,
  typeBrandingLogoUrl,
  typeBrandingName,
  type MenuFormState,
} from '@/menus/manage/form/menuForm';
import type { Space } from '@/model/stock';
import { MenuSheetActions } from '@/menus/manage/MenuSheetActions';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { Button, Card, FilterChip, SheetDialog, SwitchRow, TextField } from '@/ui/widgets';

export interface MenuFormSheetProps {
  /**
   * Includes the visible flag, so the dialog is opened and closed through the same state that
   * holds the field values.
   */
  form: MenuFormState;
  /**
   * Ids are compared as text: a location with id 7 is stored in menuLocationId as '7', and its
   * chip is selected because String(7) equals that. Storing the raw number would leave every chip
   * unselected.
   */
  spaces: readonly Space[];
  /**
   * Reaches only the footer, where it blocks the save button. The fields stay editable during a
   * save, and a running logo upload is tracked separately by form.logoUploading.
   */
  saving: boolean;
  /**
   * When false the public switch is not drawn, but form.isPublic keeps whatever value it has;
   * hiding the control does not reset it.
   */
  mayPublish: boolean;
  /**
   * Receives only the fields that changed, for example just menuName while typing the name, so the
   * parent must merge it over the current form and not replace it.
   */
  onChange: (change: Partial<MenuFormState>) => void;
  /**
   * Picking and uploading happen outside this component. The upload and remove buttons are
   * disabled while form.logoUploading is set, so a second upload cannot be started from here and
   * the logo cannot be removed halfway.
   */
  onPickLogo: () => void;
  /**
   * Serves both the cancel button and the dialog's own close, so the two ways out behave alike. It
   * stays available during a save.
   */
  onCancel: () => void;
  /**
   * Called without any check of the fields here, so a blank name or a missing location has to be
   * dealt with by the handler.
   */
  onSubmit: () => void;
}

/**
 * Width and height of the preview box. The image is fitted inside with "contain", so a wide logo
 * is scaled down and not cropped.
 */
const LOGO_PREVIEW_SIZE = 120;

/** Creates or edits a menu: name, slug, branding, location and whether it is public. */
export function MenuFormSheet({
  form,
  spaces,
  saving,
  mayPublish,
  onChange,
  onPickLogo,
  onCancel,
  onSubmit,
}: MenuFormSheetProps) {
  const { colors } = useThemePalette();
  // Trimmed only for decisions and the preview; the text field still shows exactly what was typed.
  // Input made of spaces counts as no logo, so the remove button, the preview and the logo-only
  // note all stay hidden.
  const logo = form.brandingLogoUrl.trim();
  // Affects just the title and the save label. The fields are the same in both modes, and the
  // submit handler has to tell creating from updating by itself.
  const editing = form.editingMenu !== null;
  // Two fallbacks inside: the status line uses the default text when the form has none, and the
  // preview uses the typed address when getDisplayImageUrl returns null or undefined. The
  // logo-only note needs a logo and a branding name that is blank after trimming, so a name of
  // spaces still triggers it.
  return (
    <SheetDialog
      testID="menu-form"
      title={editing ? 'Editar carta' : 'Nova carta'}
      visible={form.visible}
      onClose={onCancel}
      footer={
        <MenuSheetActions
          testID="menu-form-submit"
          label={editing ? 'Guardar alterações' : 'Guardar'}
          saving={saving}
          onCancel={onCancel}
          onSubmit={onSubmit}
        />
      }
    >
      <View style={styles.body}>
        <TextField
          testID="menu-form-name"
          label="Nome da carta"
          placeholder="Nome da carta"
          value={form.menuName}
          onChangeText={(menuName) => onChange({ menuName })}
        />
        <TextField
          testID="menu-form-slug"
          label="Slug (opcional)"
          placeholder="Slug (opcional)"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.menuSlug}
          onChangeText={(menuSlug) => onChange({ menuSlug })}
        />

        <View style={styles.section}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            Branding da carta
          </Text>
          <Text style={[styles.help, { color: colors.textSecondary }]}>
            Personaliza o topo da carta pública com o nome do negócio e o logótipo.
          </Text>
          {form.brandingLoading ? (
            <Text style={[styles.help, { color: colors.textSecondary }]}>
              A carregar branding actual da carta...
            </Text>
          ) : null}
          <Card level="inset" testID="menu-form-branding-state">
            <Text style={[styles.stateTitle, { color: colors.text }]}>
              {BRANDING_MODE_TITLES[brandingMode(form)]}
            </Text>
            <Text style={[styles.help, { color: colors.textSecondary }]}>
              {form.brandingStatus || BRANDING_DEFAULT_STATUS}
            </Text>
          </Card>
          <TextField
            testID="menu-form-branding-name"
            label="Nome do negócio no topo da carta (opcional)"
            placeholder="Nome do negócio no topo da carta (opcional)"
            value={form.brandingName}
            onChangeText={(text) => onChange(typeBrandingName(text))}
          />
          <TextField
            testID="menu-form-logo-url"
            label="URL do logótipo (opcional)"
            placeholder="URL do logótipo (opcional)"
            autoCapitalize="none"
            autoCorrect={false}
            value={form.brandingLogoUrl}
            onChangeText={(text) => onChange(typeBrandingLogoUrl(text))}
          />
          <View style={styles.buttons}>
            <Button
              testID="menu-form-upload-logo"
              label={form.logoUploading ? 'A carregar logótipo...' : 'Carregar logótipo'}
              icon="image-outline"
              size="compact"
              disabled={form.logoUploading}
              onPress={onPickLogo}
            />
            {logo ? (
              <Button
                label="Remover logótipo"
                icon="trash-outline"
                size="compact"
                disabled={form.logoUploading}
                onPress={() => onChange(removeLogo())}
              />
            ) : null}
            <Button label="Só logótipo" size="compact" onPress={() => onChange(chooseLogoOnly())} />
            <Button
              label="Voltar a Corvanta"
              size="compact"
              onPress={() => onChange(chooseDefaultLook())}
            />
          </View>
          {logo ? (
            <Card level="inset" title="Pré-visualização do logótipo">
              <Image
                testID="menu-form-logo-preview"
                source={{ uri: getDisplayImageUrl(logo) ?? logo }}
                resizeMode="contain"
                style={styles.logo}
              />
            </Card>
          ) : null}
          {logo && !form.brandingName.trim() ? (
            <Text style={[styles.help, { color: colors.textSecondary }]}>
              A carta pública vai mostrar apenas o logótipo, sem nome por baixo.
            </Text>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text style={[styles.heading, { color: colors.text }]}>Localização</Text>
          <View style={styles.buttons}>
            {spaces.map((space) => (
              <FilterChip
                key={String(space.id)}
                testID={`menu-form-space-${space.id}`}
                label={String(space.name ?? '')}
                selected={String(space.id) === form.menuLocationId}
                onPress={() => onChange({ menuLocationId: String(space.id) })}
              />
            ))}
          </View>
        </View>

        {mayPublish ? (
          <SwitchRow
            testID="menu-form-public"
            label="Carta pública"
            value={form.isPublic}
            onChange={(isPublic) => onChange({ isPublic })}
          />
        ) : null}
      </View>
    </SheetDialog>
  );
}

/**
 * The buttons style also lays out the location chips, so a change to its wrapping or gap shows in
 * both places.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  section: { gap: SPACING.s },
  heading: { fontSize: FONT.body, fontWeight: '700' },
  help: { fontSize: FONT.small },
  stateTitle: { fontSize: FONT.body, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  logo: { width: LOGO_PREVIEW_SIZE, height: LOGO_PREVIEW_SIZE, alignSelf: 'center' },
});
