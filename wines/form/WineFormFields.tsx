/*
 * Draws the fields of the wine form as controlled parts: each shows values it is given and reports
 * edits through callbacks, and none keeps state of its own. Plain text fields are described as
 * data in lists, which one component turns into inputs, so the caller decides the order of the
 * groups. The type, image, glass price, promotion and tag blocks have their own components,
 * because they depend on more than one text. What the texts mean and whether they are valid is not
 * decided here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { FONT, PHOTO_FRAME, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, Pill, SwitchRow, TextField } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';
import type { GlassPriceView, WineForm } from '@/wines/form/wineFormRules';
import { WINE_TYPE_OPTIONS } from '@/wines/form/wineFormRules';

/** Writes one member of the form. */
export type FormFieldChange = <K extends keyof WineForm>(field: K, value: WineForm[K]) => void;

/**
 * Maps each text member to its own name and the others to never; indexing by all keys then drops
 * the never members. A field list that names a switch such as promo_active therefore does not
 * compile.
 */
type TextMember = {
  [K in keyof WineForm]: WineForm[K] extends string ? K : never;
}[keyof WineForm];

/**
 * One text input as data. Leaving out keyboard and multiline gives the default keyboard and a
 * single line.
 */
interface FieldSpec {
  label: string;
  field: TextMember;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
}

/**
 * The keyboard type is just a hint to the device and checks nothing. Pasted text such as 'abc'
 * still reaches the form, so numbers have to be checked when the form is read.
 */
const DECIMAL: KeyboardTypeOptions = 'decimal-pad';
const DIGITS: KeyboardTypeOptions = 'number-pad';

/**
 * The field name serves as the React key and as part of the test id, so a list must not name a
 * field twice, and renaming a member changes the id: name gives wine-field-name.
 */
export function FormTextFields({
  form,
  onChange,
  fields,
}: {
  form: WineForm;
  onChange: FormFieldChange;
  fields: readonly FieldSpec[];
}) {
  // A multiline field gets five lines with the text at the top, since Android otherwise centres it
  // vertically. The value comes straight from the form, so an edit that onChange does not store
  // disappears from the input.
  return (
    <>
      {fields.map((spec) => (
        <TextField
          key={spec.field}
          testID={`wine-field-${spec.field}`}
          label={spec.label}
          placeholder={spec.placeholder}
          keyboardType={spec.keyboard}
          multiline={spec.multiline}
          numberOfLines={spec.multiline ? 5 : undefined}
          textAlignVertical={spec.multiline ? 'top' : undefined}
          value={form[spec.field]}
          onChangeText={(text) => onChange(spec.field, text)}
        />
      ))}
    </>
  );
}

/**
 * The star is just part of the label. The add screen enforces the name by disabling its save
 * button while the name is blank.
 */
export const NAME_FIELDS: readonly FieldSpec[] = [
  { label: 'Nome *', field: 'name', placeholder: 'Nome do vinho' },
  { label: 'Produtor', field: 'producer', placeholder: 'Produtor' },
  { label: 'Enólogo', field: 'winemaker', placeholder: 'Enólogo' },
  { label: 'Região', field: 'region', placeholder: 'Região' },
];

/**
 * The serving temperature keeps the full keyboard, because a range such as 8-10°C needs more than
 * digits. Alcohol is the one number here and takes decimals.
 */
export const SHEET_FIELDS: readonly FieldSpec[] = [
  { label: 'Castas', field: 'grape_varieties', placeholder: 'Castas separadas por vírgula' },
  { label: 'Descrição', field: 'description', placeholder: 'Descrição', multiline: true },
  { label: 'Corpo', field: 'body', placeholder: 'Leve, Médio, Encorpado' },
  { label: 'Acidez', field: 'acidity', placeholder: 'Baixa, Média, Alta' },
  { label: 'Harmonização', field: 'food_pairing', placeholder: 'Peixe, marisco, carnes...' },
  { label: 'Temperatura de serviço', field: 'serving_temp', placeholder: '8-10°C' },
  { label: 'Álcool (%)', field: 'alcohol', placeholder: '13.5', keyboard: DECIMAL },
  { label: 'Perfil / estilo', field: 'style_notes', placeholder: 'Seco, Frutado, Mineral...' },
  { label: 'Aliases', field: 'aliases', placeholder: 'Nomes alternativos' },
  { label: 'Código de barras', field: 'barcode', placeholder: 'Código de barras' },
];

/**
 * Prices stay text while they are edited, so a half-typed '12.' is not changed under the user's
 * fingers.
 */
export const COST_AND_BOTTLE_FIELDS: readonly FieldSpec[] = [
  {
    label: 'Preço de custo garrafa',
    field: 'cost_price_bottle',
    placeholder: '0.00',
    keyboard: DECIMAL,
  },
  { label: 'Preço garrafa', field: 'bottle_price', placeholder: '0.00', keyboard: DECIMAL },
];

/**
 * Volume and pour may have decimals, while the divisor is offered digits alone, as it counts whole
 * glasses.
 */
export const SERVING_FIELDS: readonly FieldSpec[] = [
  {
    label: 'Volume da garrafa (cl)',
    field: 'bottle_volume_cl',
    placeholder: 'Ex: 75',
    keyboard: DECIMAL,
  },
  { label: 'Dose por copo (cl)', field: 'glass_pour_cl', placeholder: 'Ex: 15', keyboard: DECIMAL },
  {
    label: 'Divisor manual (copos por garrafa)',
    field: 'servings_per_bottle_override',
    placeholder: 'Ex: 4',
    keyboard: DIGITS,
  },
];

/**
 * A single field and not a list, so the caller places it alone by wrapping it, as the add screen
 * does with [VINTAGE_FIELD].
 */
export const VINTAGE_FIELD: FieldSpec = {
  label: 'Ano / Vintage',
  field: 'vintage',
  placeholder: 'Ex: 2021',
  keyboard: DIGITS,
};

/**
 * The 0 is a placeholder and not a value: an untouched field keeps whatever text the form holds.
 */
export const STOCK_FIELDS: readonly FieldSpec[] = [
  {
    label: 'Stock inicial garrafas',
    field: 'bottles_in_stock',
    placeholder: '0',
    keyboard: DIGITS,
  },
  { label: 'Copos disponíveis', field: 'glasses_remaining', placeholder: '0', keyboard: DIGITS },
];

/** The add screen's type chips: no empty choice; a type from elsewhere selects none. */
export function WineTypeChips({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  // Pressing the selected chip reports the same type again and does not clear it, so a choice can
  // be changed but not taken back here.
  const { colors } = useThemePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Tipo de vinho</Text>
      <View style={styles.chips}>
        {WINE_TYPE_OPTIONS.map((type) => (
          <FilterChip
            key={type}
            label={type}
            selected={value === type}
            onPress={() => onChange(type)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so every render passes the same array. The id equals the
 * label, which makes the stored value the type's own text.
 */
const TYPE_SELECT_OPTIONS = WINE_TYPE_OPTIONS.map((type) => ({ id: type, label: type }));

/**
 * Offers the same types as the chips. The value is passed on as it is, so how a type outside the
 * list appears is up to CompactSelect.
 */
export function WineTypeSelect({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  return (
    <CompactSelect
      label="Tipo de vinho"
      value={value}
      options={TYPE_SELECT_OPTIONS}
      onChange={onChange}
      testID="wine-type-select"
    />
  );
}

/**
 * The two addresses have different jobs. imageUrl is what the form holds and decides on the remove
 * button and the placeholder text; displayUrl is what gets loaded, with null for nothing to load.
 */
export interface WineImageAreaProps {
  imageUrl: string;
  displayUrl: string | null;
  failed: boolean;
  onFailed: () => void;
  uploading: boolean;
  saving: boolean;
  onPick: () => void;
  onRemove: () => void;
}

/**
 * When loading fails, onFailed tells the owner, who passes failed back as true, and the next
 * render shows the placeholder. Its text depends on imageUrl: with '/uploads/a.jpg' it says that
 * the image could not be loaded, with an empty text that there is none.
 */
export function WineImageArea(props: WineImageAreaProps) {
  const { colors } = useThemePalette();
  // The null check here is what allows the ! on displayUrl further down; the two must change
  // together.
  const showImage = props.displayUrl !== null && !props.failed;
  // Both buttons are blocked during an upload. A second pick would start another upload beside the
  // first, and a removal would be undone when the running one writes its address into the form.
  return (
    <View style={styles.field}>
      <View style={styles.imageButtons}>
        <Button
          label="Escolher imagem"
          icon="image-outline"
          size="compact"
          busy={props.uploading}
          disabled={props.uploading || props.saving}
          onPress={props.onPick}
          testID="wine-pick-image"
          style={props.uploading ? styles.dimmed : undefined}
        />
        {props.imageUrl !== '' ? (
          <Button
            label="Remover"
            icon="trash-outline"
            size="compact"
            variant="destructive"
            disabled={props.uploading}
            onPress={props.onRemove}
            testID="wine-remove-image"
          />
        ) : null}
      </View>
      <View testID="wine-image-preview" style={[styles.preview, { borderColor: colors.border }]}>
        {showImage ? (
          <Image
            source={{ uri: props.displayUrl! }}
            resizeMode="contain"
            style={styles.previewImage}
            onError={props.onFailed}
            accessibilityLabel="Imagem do vinho"
          />
        ) : (
          <View style={styles.previewEmpty}>
            <Ionicons name="wine-outline" size={40} color={PHOTO_FRAME.content} />
            <Text style={styles.previewText}>
              {props.imageUrl !== '' ? 'A imagem não pôde ser carregada' : 'Sem imagem'}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * view carries the switch position, the price text to show and the hint, already worked out by the
 * owner.
 */
export interface GlassPriceBlockProps {
  view: GlassPriceView;
  form: WineForm;
  onSwitch: (on: boolean) => void;
  onChange: FormFieldChange;
}

/**
 * The price shown comes from the view and not from the form, because in automatic mode nobody
 * typed it. An edit is still written to glass_price, the manual price.
 */
export function GlassPriceBlock({ view, onSwitch, onChange }: GlassPriceBlockProps) {
  const { colors } = useThemePalette();
  // The hint stands above the input in manual mode and below it in automatic mode. Automatic also
  // locks and dims the input, so the price can be read but not typed over.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Preço copo</Text>
      <SwitchRow
        label="Usar preço automático das definições"
        value={view.auto}
        onChange={onSwitch}
        testID="wine-glass-auto"
        framed
      />
      {!view.auto ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{view.hint}</Text>
      ) : null}
      <View style={view.auto ? styles.readOnly : undefined}>
        <TextField
          label="Preço copo (€)"
          testID="wine-field-glass_price"
          placeholder="0.00"
          keyboardType={DECIMAL}
          editable={!view.auto}
          value={view.shownText}
          onChangeText={(text) => onChange('glass_price', text)}
        />
      </View>
      {view.auto ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{view.hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * Discount and promotional price have their own handlers instead of onChange, so the owner can do
 * more with an edit than store the one text.
 */
export interface PromotionBlockProps {
  form: WineForm;
  onChange: FormFieldChange;
  onPromoDiscount: (text: string) => void;
  onPromoPrice: (text: string) => void;
}

/**
 * The price labelled here is that of the bottle; the glass price has its own block.
 */
export function PromotionBlock({
  form,
  onChange,
  onPromoDiscount,
  onPromoPrice,
}: PromotionBlockProps) {
  // Turning the switch off takes the two inputs away but clears nothing here. Texts the form still
  // holds show again when it is turned back on.
  return (
    <>
      <SwitchRow
        label="Ativar promoção"
        description="Define desconto por percentagem ou preço final promocional."
        value={form.promo_active}
        onChange={(on) => onChange('promo_active', on)}
        testID="wine-promo-active"
        framed
      />
      {form.promo_active ? (
        <>
          <TextField
            label="Desconto (%)"
            testID="wine-field-promo_discount_percent"
            placeholder="Ex: 10"
            keyboardType={DECIMAL}
            value={form.promo_discount_percent}
            onChangeText={onPromoDiscount}
          />
          <TextField
            label="Preço final promocional (garrafa)"
            testID="wine-field-promo_bottle_price"
            placeholder="Ex: 18.90"
            keyboardType={DECIMAL}
            value={form.promo_bottle_price}
            onChangeText={onPromoPrice}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * The row looks at the form alone. It stays visible and editable whatever the global setting is,
 * although its description says that the choice counts just while that setting is off.
 */
export function PublicGlassRow({ form, onChange }: { form: WineForm; onChange: FormFieldChange }) {
  return (
    <SwitchRow
      label="Permitir a copo na carta pública"
      description="Esta opção é usada quando a definição global de permitir todos os vinhos a copo estiver desligada."
      value={form.allow_public_by_glass}
      onChange={(on) => onChange('allow_public_by_glass', on)}
      testID="wine-public-glass"
      framed
    />
  );
}

/**
 * Tags are shown and not edited. Each one is its own React key, so the list must be free of
 * duplicates; an empty list gives a hint in place of the pills.
 */
export function GeneratedTags({ tags }: { tags: readonly string[] }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        Tags geradas automaticamente
      </Text>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag) => (
            <Pill key={tag} label={tag} />
          ))}
        </View>
      ) : (
        <Text style={[styles.hint, { color: colors.textTertiary }]}>
          As tags aparecem automaticamente com base nos campos.
        </Text>
      )}
    </View>
  );
}

/**
 * The preview has a fixed height for both image and placeholder, so the fields below do not jump
 * when a photo loads, fails or is removed. Hiding the overflow clips the photo to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  field: { gap: SPACING.s },
  label: { fontSize: FONT.small, fontWeight: '700' },
  hint: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  imageButtons: { flexDirection: 'row', gap: SPACING.s, flexWrap: 'wrap' },
  dimmed: { opacity: 0.6 },
  readOnly: { opacity: 0.75 },
  preview: {
    height: 220,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    backgroundColor: PHOTO_FRAME.background,
    overflow: 'hidden',
  },
  previewImage: { width: '100%', height: '100%' },
  previewEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.s },
  previewText: { fontSize: FONT.small, color: PHOTO_FRAME.content },
});
