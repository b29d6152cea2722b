/*
 * Holds the editable values of a wine form and recomputes the glass price view, the tags and the
 * picture address from them. Changes come in by two routes: the handlers first report a user edit
 * and then write, while the returned plain setters write without reporting. Code that fills the
 * form itself uses the setters and decides on its own whether that counts as an edit.
 */
import { useCallback, useMemo, useState } from 'react';

import type { AppSettings } from '@/model/settings';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import type { FormFieldChange } from '@/wines/form/WineFormFields';
import {
  emptyWineForm,
  generatedTags,
  glassPriceView,
  updatePromoBottlePrice,
  updatePromoDiscountPercent,
  type WineForm,
  type WineFormVariant,
} from '@/wines/form/wineFormRules';

/**
 * The form record, the automatic glass price switch and the image-failure flag of a wine form,
 * with the values derived from them. `onUserEdit` hears every change the user makes.
 */
export function useWineFormState(
  variant: WineFormVariant,
  settings: AppSettings | null,
  onUserEdit?: () => void,
) {
  // The initialiser runs for the first render only, so a later change of variant does not reset
  // the form.
  const [form, setForm] = useState<WineForm>(() => emptyWineForm(variant));
  const [glassAutoSwitch, setGlassAutoSwitch] = useState(true);
  const [imageFailed, setImageFailed] = useState(false);

  const updateField = useCallback<FormFieldChange>(
    (field, value) => {
      onUserEdit?.();
      // A new address deserves a fresh try; the old failure belonged to the previous picture.
      if (field === 'image_url') setImageFailed(false);
      setForm((current) => ({ ...current, [field]: value }));
    },
    [onUserEdit],
  );
  const changeGlassAuto = useCallback(
    (on: boolean) => {
      onUserEdit?.();
      setGlassAutoSwitch(on);
    },
    [onUserEdit],
  );
  const onPromoDiscount = useCallback(
    (text: string) => {
      onUserEdit?.();
      // The discount and the promotional price are rewritten together from the current form, so
      // the two fields stay a pair.
      setForm((current) => updatePromoDiscountPercent(current, text));
    },
    [onUserEdit],
  );
  const onPromoPrice = useCallback(
    (text: string) => {
      onUserEdit?.();
      setForm((current) => updatePromoBottlePrice(current, text));
    },
    [onUserEdit],
  );

  const glass = useMemo(
    () => glassPriceView(form, glassAutoSwitch, settings),
    [form, glassAutoSwitch, settings],
  );
  const tags = useMemo(() => generatedTags(form), [form]);
  const displayUrl = useMemo(() => getDisplayImageUrl(form.image_url), [form.image_url]);

  return {
    form,
    setForm,
    glassAutoSwitch,
    setGlassAutoSwitch,
    imageFailed,
    setImageFailed,
    updateField,
    changeGlassAuto,
    onPromoDiscount,
    onPromoPrice,
    glass,
    tags,
    displayUrl,
  };
}
