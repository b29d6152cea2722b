/*
 * Holds the screen for adding a wine and joins the pieces that fill its form: typing, the
 * catalogue card and the photo upload. All three write into the one form state, from which the
 * price view, tags and preview are read. Saving first checks the form and builds a body from it,
 * then passes the body with a temporary id to saveNewWine, and leaves for the wine list on
 * success. No save starts while another save or an upload is running.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText } from '@/core/apiError';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { Button, Card, ScreenFrame } from '@/ui/widgets';
import { CatalogCard } from '@/wines/catalog/CatalogCard';
import { applyAutoFillToForm, type AutoFillResult } from '@/wines/catalog/catalogFill';
import { useCatalogCard } from '@/wines/catalog/useCatalogCard';
import { newTempWineId, saveNewWine } from '@/wines/form/addWineSave';
import { usePricingSettings } from '@/wines/form/usePricingSettings';
import { useWineFormState } from '@/wines/form/useWineFormState';
import { useWineImage } from '@/wines/form/useWineImage';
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
  STOCK_FIELDS,
  VINTAGE_FIELD,
  WineImageArea,
  WineTypeChips,
} from '@/wines/form/WineFormFields';
import { checkAndBuildWineBody, isBlank } from '@/wines/form/wineFormRules';

export function AddWineScreen() {
  const { tenantId } = useAuth();
  const settings = usePricingSettings(tenantId);
  const state = useWineFormState('add', settings);
  const { form, setForm, updateField, setImageFailed } = state;
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows up with the next render. Without it, two
  // quick presses could both get past the check in handleSave.
  const savingRef = useRef(false);
  // The first id is kept for as long as the screen is mounted, so a second try after a failed save
  // carries the same id as the first.
  const tempWineId = useRef(newTempWineId());

  const applyAutoFill = useCallback(
    (reply: AutoFillResult) => {
      // Left set, the failure mark would hold the preview on its placeholder even when the filled
      // form has another image.
      setImageFailed(false);
      // The update function receives the latest form, so text typed while the reply was on its way
      // is part of what gets filled.
      setForm((current) => applyAutoFillToForm(current, reply, 'add'));
    },
    [setForm, setImageFailed],
  );
  const catalog = useCatalogCard('add', form.name, applyAutoFill);
  // The address goes into the form as soon as the upload ends, so a save after it includes the
  // image. A failed upload does not get here, and the earlier image stays.
  const onUploaded = useCallback((url: string) => updateField('image_url', url), [updateField]);
  const image = useWineImage(form.name, onUploaded);

  const handleSave = async () => {
    // The disabled button already covers these cases after a render; this check also covers a
    // press that comes before it.
    if (savingRef.current || image.uploading) return;
    // The glass price is passed as shown, along with the automatic switch, because in automatic
    // mode the visible price need not be the text in the form.
    const outcome = checkAndBuildWineBody({
      form,
      variant: 'add',
      glassPriceAuto: state.glass.auto,
      shownGlassPrice: state.glass.shownText,
    });
    // A failed check returns before the saving flag is set, so there is nothing to undo.
    if (!outcome.ok) {
      showDialog(outcome.failure.title, outcome.failure.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await saveNewWine(tenantId, tempWineId.current, outcome.body);
      // Replacing the route, not pushing, keeps the back gesture from returning to a form that is
      // already saved.
      router.replace('/(tabs)/wines');
    } catch (error) {
      console.warn('ERRO A CRIAR VINHO:', error);
      showDialog('Erro', failureText(error, 'Não foi possível criar.'));
    } finally {
      // Runs after success and failure alike. After a failure the form is untouched and the button
      // works again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Built from state and not from savingRef, since changing a ref does not render. A blank name
  // disables the button before any check runs.
  const saveDisabled = isBlank(form.name) || saving || image.uploading;

  return (
    <ScreenFrame title="Adicionar Vinho" back scroll testID="add-wine-screen">
      <CatalogCard title="Preencher pelo catálogo" card={catalog} />
      <Card title="Dados do vinho">
        <WineImageArea
          imageUrl={form.image_url}
          displayUrl={state.displayUrl}
          failed={state.imageFailed}
          onFailed={() => setImageFailed(true)}
          uploading={image.uploading}
          saving={saving}
          onPick={() => void image.handlePickImage()}
          onRemove={() => updateField('image_url', '')}
        />
        <FormTextFields form={form} onChange={updateField} fields={NAME_FIELDS} />
        <WineTypeChips value={form.wine_type} onChange={(type) => updateField('wine_type', type)} />
        <FormTextFields form={form} onChange={updateField} fields={SHEET_FIELDS} />
        <FormTextFields form={form} onChange={updateField} fields={COST_AND_BOTTLE_FIELDS} />
        <GlassPriceBlock
          view={state.glass}
          form={form}
          onSwitch={state.changeGlassAuto}
          onChange={updateField}
        />
        <PromotionBlock
          form={form}
          onChange={updateField}
          onPromoDiscount={state.onPromoDiscount}
          onPromoPrice={state.onPromoPrice}
        />
        <FormTextFields form={form} onChange={updateField} fields={SERVING_FIELDS} />
        <FormTextFields form={form} onChange={updateField} fields={[VINTAGE_FIELD]} />
        <FormTextFields form={form} onChange={updateField} fields={STOCK_FIELDS} />
        <PublicGlassRow form={form} onChange={updateField} />
        <GeneratedTags tags={state.tags} />
        <Button
          label="Guardar vinho"
          icon="save-outline"
          variant="primary"
          busy={saving}
          disabled={saveDisabled}
          onPress={() => void handleSave()}
          testID="wine-save"
          style={saveDisabled && !saving ? styles.dimmed : undefined}
        />
      </Card>
    </ScreenFrame>
  );
}

/**
 * Applied when the button is disabled but not while saving, when it shows as busy instead.
 */
const styles = StyleSheet.create({ dimmed: { opacity: 0.6 } });
