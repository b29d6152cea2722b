/*
 * Draws the form for receiving an order. ReceiveOrderSheet subscribes to the form's store and
 * mounts ReceiveForm while the form is open. ReceiveForm joins two sources by id: the ordered
 * lines from state.detailItems and the typed values from form.lines, followed by a card for each
 * extra line. Edits go to the receive actions with the line's id and return as a new form. The
 * cards are memoised, so typing in one leaves the others undrawn as long as their entries and the
 * shared lists keep their identity.
 */
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { SupplierItem, SupplierOrderItem } from '@/model/purchasing';
import type { Wine } from '@/model/wine';
import { PurchaseLineFields } from '@/purchasing/PurchaseLineFields';
import {
  OrderChipChoice,
  OrderFormLabel,
  OrderFormSheet,
} from '@/purchasing/orders/OrderFormSheet';
import { OFFSCREEN_LINE_BLOCK, OFFSCREEN_LINE_CARD } from '@/purchasing/orders/offscreenLineCard';
import type {
  ReceiveFormState,
  SupplierOrderReceiveActions,
} from '@/purchasing/orders/receiveData';
import {
  itemNameOf,
  lineBlocksOf,
  orderedItemsOf,
  pendingCountOf,
  receiveLineTexts,
  receiveBlockedByWine,
  supplierItemLabel,
  surplusNoteOf,
  wineChoicesOf,
  type ExtraReceiveLine,
  type ReceiveLineEntry,
  type WineChoice,
} from '@/purchasing/orders/receiveView';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import type { DiscountField } from '@/purchasing/purchaseArithmetic';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, DatePickerField, FilterChip, SwitchRow, TextField } from '@/ui/widgets';

const COST_LABEL = 'Custo unitário de tabela (antes do desconto)';

/**
 * Turns ids and other loose values into text so they compare alike: 12 and '12' both give '12',
 * null and undefined give '', and 0 gives '0' instead of being taken for missing.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A sideways row of choices; a long wine list is drawn as it scrolls. */
function ChoiceRow({
  testID,
  choices,
  chosen,
  onChoose,
}: {
  testID: string;
  /**
   * Ids serve as list keys, so they must be unique within one row.
   */
  choices: readonly WineChoice[];
  chosen: string;
  onChoose: (id: string) => void;
}) {
  // extraData names the chosen id as something the chips depend on besides data, which does not
  // change when another chip is picked. With keyboardShouldPersistTaps set to "handled", a tap on
  // a chip counts at once while the keyboard is open, instead of just closing it.
  return (
    <FlatList
      testID={testID}
      horizontal
      data={choices}
      keyExtractor={(choice) => choice.id}
      extraData={chosen}
      initialNumToRender={12}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.choiceRow}
      renderItem={({ item: choice }) => (
        <FilterChip
          testID={`${testID}-${choice.id}`}
          label={choice.name}
          selected={choice.id === chosen}
          onPress={() => onChoose(choice.id)}
        />
      )}
    />
  );
}

interface ReceiveLineCardProps {
  item: SupplierOrderItem;
  /**
   * The typed side of the line, taken from the form; item is the ordered side and is not edited
   * here.
   */
  entry: ReceiveLineEntry;
  /**
   * A plain boolean rather than the whole choosersOpen map, so opening the chooser of one line
   * does not change the props of the other cards.
   */
  chooserOpen: boolean;
  supplierItems: readonly SupplierItem[];
  wines: readonly Wine[];
  /**
   * Must keep its identity between renders, or the memo on the card would have no effect.
   */
  receive: SupplierOrderReceiveActions;
}

/** One ordered line; drawn again only when its own values change. */
const ReceiveLineCard = memo(function ReceiveLineCard({
  item,
  entry,
  chooserOpen,
  supplierItems,
  wines,
  receive,
}: ReceiveLineCardProps) {
  const { colors } = useThemePalette();
  const id = textOf(item.id);
  // A keystroke changes entry but none of these three inputs, so typing does not rebuild the wine
  // list.
  const choices = useMemo(
    () => wineChoicesOf(item, supplierItems, wines),
    [item, supplierItems, wines],
  );
  // Binds the line's id and stays the same function between renders, which lets the memoised
  // PurchaseLineFields skip a redraw when, say, just the chooser opens.
  const onType = useCallback(
    (field: DiscountField, text: string) => receive.typeLine(id, field, text),
    [receive, id],
  );
  // The wine picked for this receipt wins over the ordered one. With '' received and 5 ordered the
  // result is '5'; with '9' received it is '9'; with neither it is '', which colours the border
  // and shows the prompt to pick a wine.
  const wineId = entry.received_wine_id || textOf(item.wine_id);
  // Falls back to the raw id when the wine is not among the choices, so the card still shows which
  // one is set.
  const wineName = wineId ? (choices.find((choice) => choice.id === wineId)?.name ?? wineId) : '';
  const ownWine = textOf(item.wine_id);
  // Both wines must be known and differ: ordered 5 and received 9 is a substitution, but a line
  // ordered without a wine that now has 9 is just being linked.
  const substitute = ownWine !== '' && wineId !== '' && wineId !== ownWine;
  // With a wine set and at most one choice there is nothing to switch to, so the button is left
  // out. With no wine set it is shown even if the list is empty.
  const chooserShown = wineId === '' || choices.length > 1;
  let chooserLabel = 'Associar vinho';
  // The open state is tested first, so the button reads as a close button whether or not a wine is
  // set. When closed, it offers to change an existing wine or to link a first one.
  if (chooserOpen) chooserLabel = 'Fechar seleção';
  else if (wineId !== '') chooserLabel = 'Alterar artigo recebido';
  // Worked out from the quantity text as typed, so the note follows each keystroke; an empty
  // result draws nothing.
  const surplus = surplusNoteOf(item, entry.quantity_to_receive);
  // Keeps the same object until entry changes, for the memo of PurchaseLineFields. While a surplus
  // note is shown its element is new on each render, so the fields are redrawn then anyway.
  const texts = useMemo(() => receiveLineTexts(entry), [entry]);
  return (
    <Card
      level="inset"
      testID={`receive-line-${id}`}
      style={[OFFSCREEN_LINE_CARD, wineId === '' && { borderColor: colors.warning }]}
    >
      <Text style={[styles.name, { color: colors.text }]}>{itemNameOf(item)}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {`Encomendado: ${textOf(item.quantity_ordered)} | Recebido: ${textOf(item.quantity_received)}`}
      </Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {`Pendente: ${pendingCountOf(item)}`}
      </Text>
      <OrderFormLabel text="Artigo recebido" />
      {wineId ? (
        <Text style={[styles.small, { color: colors.text }]}>{wineName}</Text>
      ) : (
        <Text style={[styles.small, { color: colors.warning }]}>
          Seleciona o vinho do catálogo antes de confirmar.
        </Text>
      )}
      {chooserShown ? (
        <View style={styles.inline}>
          <Button
            testID={`receive-line-${id}-chooser`}
            size="compact"
            label={chooserLabel}
            onPress={() => receive.toggleChooser(id)}
          />
        </View>
      ) : null}
      {chooserOpen ? (
        <ChoiceRow
          testID={`receive-line-${id}-wine`}
          choices={choices}
          chosen={wineId}
          onChoose={(choice) => receive.chooseLineWine(id, choice)}
        />
      ) : null}
      {substitute ? (
        <Text style={[styles.small, { color: colors.warning }]}>{`Substituição: ${wineName}`}</Text>
      ) : null}
      <PurchaseLineFields
        testID={`receive-line-${id}`}
        texts={texts}
        onType={onType}
        quantityLabel="Quantidade a receber"
        costLabel={COST_LABEL}
        afterQuantity={
          surplus ? (
            <Text
              testID={`receive-line-${id}-surplus`}
              style={[styles.small, { color: colors.warning }]}
            >
              {surplus}
            </Text>
          ) : null
        }
      />
    </Card>
  );
});

interface ExtraLineCardProps {
  extra: ExtraReceiveLine;
  /**
   * Counts from 1 and is used for the title and the testIDs. It shifts when an earlier extra is
   * removed, so the actions are given local_id instead.
   */
  position: number;
  supplierItems: readonly SupplierItem[];
  wines: readonly Wine[];
  receive: SupplierOrderReceiveActions;
}

/**
 * A received article added by hand beside the ordered lines. The supplier's item is chosen first;
 * the wine row appears just when that item has no wine linked, so for other items the wine comes
 * with the item.
 */
const ExtraLineCard = memo(function ExtraLineCard({
  extra,
  position,
  supplierItems,
  wines,
  receive,
}: ExtraLineCardProps) {
  const { colors } = useThemePalette();
  const localId = extra.local_id;
  // Undefined until an item is chosen, and also when the stored id is not in the list; both the
  // wine name and the wine row then stay hidden.
  const chosen = supplierItems.find((item) => textOf(item.id) === extra.supplier_item_id);
  // Built once per item list, so typing in the card does not map the list again.
  const itemChoices = useMemo(
    () => supplierItems.map((item) => ({ id: textOf(item.id), name: supplierItemLabel(item) })),
    [supplierItems],
  );
  // Holds the whole catalogue, since an item without a linked wine gives nothing to narrow it by.
  const wineChoices = useMemo(
    () => wines.map((wine) => ({ id: textOf(wine.id), name: textOf(wine.name) })),
    [wines],
  );
  const onType = useCallback(
    (field: DiscountField, text: string) => receive.typeExtra(localId, field, text),
    [receive, localId],
  );
  // Extra lines go through the same receiveLineTexts as ordered ones, so both kinds of card feed
  // PurchaseLineFields alike.
  const texts = useMemo(() => receiveLineTexts(extra), [extra]);
  return (
    <Card level="inset" testID={`receive-extra-${position}`}>
      <View style={styles.extraHead}>
        <Text style={[styles.name, { color: colors.text }]}>{`Artigo extra ${position}`}</Text>
        <Button
          testID={`receive-extra-${position}-remove`}
          size="compact"
          variant="destructive"
          label="Remover"
          onPress={() => receive.removeExtra(localId)}
        />
      </View>
      <OrderFormLabel text="Artigo recebido" />
      <ChoiceRow
        testID={`receive-extra-${position}-item`}
        choices={itemChoices}
        chosen={extra.supplier_item_id}
        onChoose={(id) => {
          // ChoiceRow reports an id, but chooseExtraItem takes the full record, so it is looked up
          // again here. An id with no match is ignored.
          const item = supplierItems.find((candidate) => textOf(candidate.id) === id);
          if (item) receive.chooseExtraItem(localId, item);
        }}
      />
      {chosen ? (
        <Text style={[styles.small, { color: colors.text }]}>{textOf(chosen.wine_name)}</Text>
      ) : null}
      {chosen && textOf(chosen.wine_id) === '' ? (
        <>
          <OrderFormLabel text="Vinho no catálogo" />
          <ChoiceRow
            testID={`receive-extra-${position}-wine`}
            choices={wineChoices}
            chosen={extra.received_wine_id}
            onChoose={(id) => receive.chooseExtraWine(localId, id)}
          />
        </>
      ) : null}
      <PurchaseLineFields
        testID={`receive-extra-${position}`}
        texts={texts}
        onType={onType}
        quantityLabel="Quantidade recebida"
        costLabel={COST_LABEL}
      />
      <TextField
        testID={`receive-extra-${position}-notes`}
        label="Notas do artigo adicional"
        placeholder="Notas do artigo adicional"
        value={extra.notes}
        onChangeText={(notes) => receive.typeExtraNotes(localId, notes)}
      />
    </Card>
  );
});

export interface ReceiveOrderSheetProps {
  state: SupplierOrdersState;
  receive: SupplierOrderReceiveActions;
}

/** "Receber encomenda": the invoice, the entry space, the switches and one card per line. */
export function ReceiveOrderSheet({ state, receive }: ReceiveOrderSheetProps) {
  // React compares the results of getForm by identity, so it must return the same object until
  // something changes, or the component would render without end. Both functions are passed
  // detached from receive, so they cannot rely on this.
  const form: ReceiveFormState = useSyncExternalStore(receive.subscribe, receive.getForm);
  // Closing unmounts the whole form, cards included, so nothing is drawn or computed for a closed
  // form. The check follows the hook because hooks must run on every render.
  if (!form.open) return null;
  return <ReceiveForm form={form} state={state} receive={receive} />;
}

/**
 * A component of its own so that its hooks run just while the form is open, without sitting behind
 * the early return above. This is also why visible is constant on its sheet.
 */
function ReceiveForm({
  form,
  state,
  receive,
}: {
  form: ReceiveFormState;
  state: SupplierOrdersState;
  receive: SupplierOrderReceiveActions;
}) {
  const { colors } = useThemePalette();
  // Depends on the order's lines alone, so typing into the form, which replaces form, rebuilds
  // neither this list nor the blocks made from it.
  const items = useMemo(() => orderedItemsOf(state.detailItems), [state.detailItems]);
  // Lines are drawn in groups, each in its own View with OFFSCREEN_LINE_BLOCK. The index is enough
  // as a key because a block holds no state and the cards inside are keyed by line id.
  const blocks = useMemo(() => lineBlocksOf(items), [items]);
  // Needs both the form and the order's lines, so it is worked out on every render. It disables
  // the confirm button separately from receiveBusy; OrderFormSheet blocks the press if either is
  // true.
  const blocked = receiveBlockedByWine(form, state.detailItems);
  // Extras can be picked just from the supplier's items, so with none the add button is disabled
  // and a line below it says why.
  const noExtras = form.supplierItems.length === 0;
  return (
    <OrderFormSheet
      testID="receive-form"
      title="Receber encomenda"
      visible
      onClose={receive.closeReceive}
      cancel={{ testID: 'receive-cancel', label: 'Cancelar', onPress: receive.closeReceive }}
      confirm={{
        testID: 'receive-confirm',
        label: 'Confirmar receção',
        busy: state.receiveBusy,
        disabled: blocked,
        // The result is dropped; progress comes from state.receiveBusy, which lives in the orders
        // state and not in the form's store.
        onPress: () => void receive.confirmReceive(),
      }}
    >
      <TextField
        testID="receive-invoice-number"
        label="N.º fatura"
        placeholder="N.º fatura"
        value={form.invoice_number}
        onChangeText={(invoice_number) => receive.changeForm({ invoice_number })}
      />
      <DatePickerField
        testID="receive-invoice-date"
        label="Data da fatura"
        placeholder="Selecionar data da fatura"
        value={form.invoice_date}
        onChange={(invoice_date) => receive.changeForm({ invoice_date })}
        onClear={() => receive.changeForm({ invoice_date: '' })}
      />
      <OrderFormLabel text="Localização de entrada" />
      <OrderChipChoice
        testID="receive-space"
        choices={state.spaces}
        labelOf={(space) => String(space.name ?? '')}
        chosen={form.destination_location_id}
        onChoose={(space) => receive.changeForm({ destination_location_id: String(space.id) })}
      />
      <TextField
        testID="receive-notes"
        label="Notas"
        placeholder="Notas"
        multiline
        value={form.notes}
        onChangeText={(notes) => receive.changeForm({ notes })}
      />
      <SwitchRow
        testID="receive-update-wine-cost"
        label="Atualizar custo de tabela do vinho"
        description="Linhas com oferta ou desconto mantêm o custo de tabela; o custo líquido continua registado na receção."
        value={form.update_wine_cost_price}
        onChange={(update_wine_cost_price) => receive.changeForm({ update_wine_cost_price })}
      />
      <SwitchRow
        testID="receive-update-item-cost"
        label="Atualizar último custo de tabela do artigo"
        value={form.update_supplier_item_cost}
        onChange={(update_supplier_item_cost) => receive.changeForm({ update_supplier_item_cost })}
      />
      <Button
        testID="receive-add-extra"
        label="+ Adicionar artigo extra"
        disabled={noExtras}
        onPress={receive.addAdditionalReceiveLine}
      />
      {noExtras ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Este fornecedor não tem outros artigos ativos associados.
        </Text>
      ) : null}
      {blocks.map((block, index) => (
        <View key={index} style={[styles.block, OFFSCREEN_LINE_BLOCK]}>
          {block.map((item) => {
            const id = textOf(item.id);
            // form.lines is keyed by the id as text, so the lookup must use the textOf result.
            const entry = form.lines[id];
            // The lines and the form come from different sources, so a line may have no entry. It
            // is then skipped, because the card reads entry without checking it.
            return entry ? (
              <ReceiveLineCard
                key={id}
                item={item}
                entry={entry}
                chooserOpen={form.choosersOpen[id] === true}
                supplierItems={form.supplierItems}
                wines={form.wines}
                receive={receive}
              />
            ) : null;
          })}
        </View>
      ))}
      {form.extras.map((extra, index) => (
        <ExtraLineCard
          key={extra.local_id}
          extra={extra}
          position={index + 1}
          supplierItems={form.supplierItems}
          wines={form.wines}
          receive={receive}
        />
      ))}
    </OrderFormSheet>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACING.m },
  name: { fontSize: FONT.body, fontWeight: '700' },
  small: { fontSize: FONT.small },
  choiceRow: { gap: SPACING.s },
  inline: { flexDirection: 'row' },
  extraHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
