/*
 * Draws the detail panels of a wine sheet: its state on the digital menus the user can reach, and
 * an operation view with stock, spaces, open bottles, movements, costs and margins. A right
 * decides first whether a resource is loaded and then whether its section is drawn. Replies come
 * in as unknown data and pass through small coercing helpers; the space and bottle rows are also
 * filtered by location before they are counted or listed. Loading, error and retry are drawn per
 * resource, so one failed request leaves the other sections usable. Costs and margins wait until
 * their panel is first opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { formatMovementTitle } from '@/core/movementLabels';
import { useAuth } from '@/session/useAuth';
import { getTotalServableGlasses, readStockNumber, stockWineId } from '@/stock/stockCalculations';
import { getStockColor, getStockLabel } from '@/ui/stockStatus';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets';
import { useDetailResource, type DetailResource } from '@/wines/sheet/useDetailResource';
import {
  formatBottleDate,
  isIdentified,
  menuStatusBeforePublic,
  moneyText,
  percentText,
  servingsForStatus,
  sheetRights,
  type MenuStatusRow,
  type OpenBottleEntry,
} from '@/wines/sheet/wineSheetPanelsModel';
import type { Wine } from '@/wines/types';

type Rec = Record<string, unknown>;

/**
 * Null, undefined and primitives become an empty record, so a property read on a missing or
 * malformed reply gives undefined instead of throwing. An array passes through unchanged, because
 * its typeof is 'object' too.
 */
function rec(value: unknown): Rec {
  return value !== null && typeof value === 'object' ? (value as Rec) : {};
}

/**
 * Anything but an array becomes an empty list, which lets the render code map over data that has
 * not arrived. Malformed elements are kept as empty records rather than dropped: rows([null, 5])
 * has length 2.
 */
function rows(value: unknown): Rec[] {
  return Array.isArray(value) ? value.map(rec) : [];
}

/**
 * Ids are compared after passing through here, so 7 and '7' match. Null, undefined and blank
 * strings all end as '', which makes the `||` fallbacks in the panels apply, while the number 0
 * becomes '0' and is kept.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : value === null || value === undefined
      ? ''
      : String(value);
}

export function WineDetailPanel({
  title,
  collapsible = false,
  onExpand,
  children,
  testID,
}: {
  title: string;
  collapsible?: boolean;
  /**
   * Runs on each press that opens a collapsible panel, not on the one that closes it. A panel that
   * is not collapsible has no press target, so there it is not called.
   */
  onExpand?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  // A collapsible panel starts closed and any other starts open. The initial value counts on the
  // first render only, so changing collapsible later does not open or close the panel.
  const [open, setOpen] = useState(!collapsible);
  const heading = (
    <View style={styles.heading}>
      <Text style={[styles.panelTitle, { color: colors.text }]}>{title}</Text>
      {collapsible ? (
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.textSecondary}
        />
      ) : null}
    </View>
  );
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={testID}
    >
      {collapsible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
          onPress={() => {
            // Here open is still the value from before the press, so false means that this press
            // expands the panel. The body is mounted only while open, and local state inside it,
            // such as a nested panel's, is lost on closing.
            if (!open) onExpand?.();
            setOpen(!open);
          }}
        >
          {heading}
        </Pressable>
      ) : (
        <View accessibilityLabel={title} accessibilityState={{ expanded: open }}>
          {heading}
        </View>
      )}
      {open ? <View style={styles.panelBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Loading wins over an error, and with neither nothing is drawn. The data itself is left to the
 * caller, so rows from an earlier load can stay on screen next to the retry button after a failed
 * reload.
 */
function ResourceState<T>({ resource }: { resource: DetailResource<T> }) {
  const { colors } = useThemePalette();
  if (resource.loading) return <ActivityIndicator color={colors.gold} />;
  if (resource.error === '') return null;
  return (
    <Button
      variant="secondary"
      size="compact"
      label={`${resource.error} Tentar novamente.`}
      onPress={resource.retry}
    />
  );
}

function Line({
  children,
  secondary,
  testID,
}: {
  children: ReactNode;
  secondary?: boolean;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <Text
      testID={testID}
      style={[styles.line, { color: secondary ? colors.textSecondary : colors.text }]}
    >
      {children}
    </Text>
  );
}

/**
 * Builds one row per accessible menu in three steps: the menus, their wine lists in parallel, then
 * the public menu where the status is still open. A single rejected request rejects the whole
 * call, so the panel gets either all rows or an error, not a partial list.
 */
async function loadMenuStatus(
  wineId: string,
  canAccessMenu: (id: string) => boolean,
): Promise<MenuStatusRow[]> {
  const menus = rows(await api.listMenus()).filter((menu) => canAccessMenu(text(menu.id)));
  // Promise.all keeps the order of its input, so entries[index] belongs to menus[index] whichever
  // reply comes first. Filtering or sorting menus after this point would break that pairing.
  const entries = await Promise.all(menus.map((menu) => api.listMenuWines(text(menu.id))));
  return Promise.all(
    menus.map(async (menu, index) => {
      const entry = rows(entries[index]).find((item) => item.wine_id === wineId);
      let status = menuStatusBeforePublic(menu, entry);
      // A null status means that the menu and its entry did not settle the matter, and only then
      // is the public menu fetched by its slug. The two lists name the wine differently: wine_id
      // in the menu's own list, id among the public items.
      if (status === null) {
        const publicMenu = rec(await api.getPublicMenuBySlug(text(menu.slug)));
        status = rows(publicMenu.items).some((item) => item.id === wineId)
          ? 'Visível'
          : 'Pendente / indisponível na carta';
      }
      return { id: text(menu.id), name: text(menu.name), space: text(menu.location_name), status };
    }),
  );
}

/** "Estado na carta digital": the wine's place on each digital menu the user can reach. */
export function WineMenuStatus({ wine }: { wine: Wine }) {
  const { tenantId, canPermission, canAccessMenu } = useAuth();
  const allowed = canPermission('view_menus');
  const wineId = stockWineId(wine);
  // Hooks must run in the same order on every render, so a missing permission is passed in as
  // enabled = false, and the early return has to stay below this call.
  const resource = useDetailResource(
    allowed,
    () => loadMenuStatus(wineId, canAccessMenu),
    tenantId,
  );
  if (!allowed) return null;
  return (
    <WineDetailPanel title="Estado na carta digital" testID="wine-sheet-menu-status">
      <ResourceState resource={resource} />
      {resource.data?.length === 0 ? <Line secondary>Sem cartas digitais acessíveis.</Line> : null}
      {(resource.data ?? []).map((row) => (
        <View key={row.id} style={styles.row}>
          <View style={styles.grow}>
            <Line>{row.name}</Line>
            {row.space ? <Line secondary>{row.space}</Line> : null}
          </View>
          <Line secondary>{row.status}</Line>
        </View>
      ))}
    </WineDetailPanel>
  );
}

export interface WineOperationPanelsProps {
  wine: Wine;
  /**
   * False holds back the requests of every section but not the drawing: the stock tiles still
   * show, since they are computed from the wine prop.
   */
  enabled: boolean;
  low: number;
  critical: number;
  openBottles(): void;
  history(): void;
}

function Tile({
  value,
  caption,
  testID,
}: {
  value: string | number;
  caption: string;
  testID: string;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface2 }]}>
      <Text testID={testID} style={[styles.tileValue, { color: colors.gold }]}>
        {value}
      </Text>
      <Text style={[styles.tileCaption, { color: colors.textSecondary }]}>{caption}</Text>
    </View>
  );
}

/** The Operação tab: stock figures, stock per space, open bottles, movements, costs and margins. */
export function WineOperationPanels({
  wine,
  enabled,
  low,
  critical,
  openBottles,
  history,
}: WineOperationPanelsProps) {
  const { colors } = useThemePalette();
  const { tenantId, user, canPermission, canAccessLocation } = useAuth();
  const rights = sheetRights(canPermission, user?.role);
  // Set on the first opening of the prices panel and not reset afterwards, so closing and
  // reopening the panel does not by itself repeat the two requests that depend on it.
  const [pricesOpened, setPricesOpened] = useState(false);
  const wineId = stockWineId(wine);

  // Each resource has its right built into enabled, so a user without it causes no request. The
  // hooks themselves stay unconditional, and the matching sections below test the same rights
  // before drawing.
  const spaceStock = useDetailResource(
    enabled && rights.space,
    () => api.getWineSpacesStock(wineId),
    tenantId,
  );
  const openBottlesData = useDetailResource(
    enabled && rights.openBottles,
    async () => {
      // The bottle rows carry a space id, and the second request supplies the names for those ids.
      // Both must succeed, or the panel reports an error. Encoding keeps an id with a slash or a
      // question mark inside its path segment. In the merged result, locations replaces a snapshot
      // field of that name.
      const [snapshot, spaces] = await Promise.all([
        api.get(`/wines/${encodeURIComponent(wineId)}/open-bottles`),
        api.getSpaces(false),
      ]);
      return { ...rec(snapshot), locations: rows(spaces) };
    },
    tenantId,
  );
  // The limit matches the slice(0, 3) in the render, which holds the panel to three rows even if
  // the reply brings more.
  const movements = useDetailResource(
    enabled && rights.stock,
    () => api.getWineMovements({ wine_id: wineId, limit: 3 }),
    tenantId,
  );
  // Only the first row is read, and it is shown as the last purchase, so the panel relies on the
  // endpoint putting the newest purchase first.
  const purchase = useDetailResource(
    enabled && pricesOpened && rights.purchaseCost,
    () => api.getWineSupplierPriceHistory(wineId, { limit: 1 }),
    tenantId,
  );
  const margins = useDetailResource(
    enabled && pricesOpened && rights.margin,
    () => api.getReportMargins({ wine_id: wineId }),
    tenantId,
  );

  // Worked out once for the wine and used for the overall status and for each space alike.
  const servings = servingsForStatus(wine);
  const bottles = readStockNumber(wine.bottles_in_stock);
  const glasses = readStockNumber(wine.glasses_remaining);
  // Packs the arguments shared by getStockLabel and getStockColor, so text and colour are judged
  // on the same figures. The cast uses the label function's parameters for both calls, so the two
  // functions must keep the same argument order. It serves the wine's totals as well as a single
  // space's b and g, with the same thresholds.
  const statusOf = (b: number, g: number) =>
    [b, g, servings, low, critical, wine] as Parameters<typeof getStockLabel>;

  // Gives an empty list until the data is there. Filtering before counting keeps the number in the
  // panel title equal to the rows shown. The tiles are not affected, because they use the totals
  // on the wine itself.
  const spaceRows = rows(rec(spaceStock.data).stock_by_space).filter((row) =>
    canAccessLocation(text(row.space_id)),
  );
  const entries = (rows(rec(openBottlesData.data).bottles) as OpenBottleEntry[]).filter((entry) =>
    canAccessLocation(text(entry.space_id)),
  );
  const locations = rows(openBottlesData.data?.locations);
  // An unidentified entry stands for glasses whose bottle is not known, so it cannot be counted as
  // a bottle. With two identified entries and one unidentified, the tile shows '—' instead of a
  // figure that may be too low, and the panel title ends in '2 + por identificar'.
  const identified = entries.filter(isIdentified);
  const anyUnidentified = entries.some((entry) => !isIdentified(entry));
  // Tests for data, not for the end of loading: during a reload or after a failed one the earlier
  // rows and counts stay visible. Before the first success, the tile shows a dash rather than a
  // false zero.
  const bottlesLoaded = openBottlesData.data !== undefined;
  // Undefined when there is no data or no row. The optional reads below then hand undefined to the
  // formatters, and the supplier and invoice lines use their fallback texts.
  const purchaseRow = rows(purchase.data)[0];
  const marginRow = rows(rec(margins.data).items)[0];

  return (
    <View style={styles.column} testID="wine-sheet-operation">
      {rights.stock ? (
        <View style={styles.column}>
          <View style={styles.tiles}>
            <Tile value={bottles} caption="Garrafas fechadas" testID="wine-sheet-bottles" />
            {rights.openBottles ? (
              <Tile
                value={!bottlesLoaded || anyUnidentified ? '—' : identified.length}
                caption="Garrafas abertas"
                testID="wine-sheet-open-bottles"
              />
            ) : null}
            <Tile value={glasses} caption="Copos em abertas" testID="wine-sheet-glasses" />
            <Tile
              value={getTotalServableGlasses(wine)}
              caption="Copos totais"
              testID="wine-sheet-servable"
            />
          </View>
          <Text style={[styles.status, { color: getStockColor(...statusOf(bottles, glasses)) }]}>
            {getStockLabel(...statusOf(bottles, glasses))}
          </Text>
          {rights.space ? (
            <WineDetailPanel
              collapsible
              title={`Stock por espaço${spaceStock.data !== undefined ? ` · ${spaceRows.length}` : ''}`}
            >
              <ResourceState resource={spaceStock} />
              {spaceStock.data !== undefined && spaceRows.length === 0 ? (
                <Line secondary>Sem espaços acessíveis.</Line>
              ) : null}
              {spaceRows.map((row) => {
                // The space's own figures stand in for the wine's totals. For the servable glasses
                // they are laid over a copy of the wine, so its other fields still take part in
                // the calculation and the prop is left untouched.
                const b = readStockNumber(row.bottles_in_stock);
                const g = readStockNumber(row.glasses_remaining);
                // This list is also empty while the open bottles have not loaded, so the line that
                // counts it is drawn only when bottlesLoaded is true; otherwise it would claim '0
                // abertas'.
                const here = entries.filter((entry) => text(entry.space_id) === text(row.space_id));
                return (
                  <View key={text(row.space_id)} style={styles.row}>
                    <View style={styles.grow}>
                      <Line>{text(row.space_name)}</Line>
                      <Line secondary>{`${b} fechadas · ${g} copos em abertas`}</Line>
                      <Line secondary>
                        {`${getTotalServableGlasses({ ...wine, bottles_in_stock: b, glasses_remaining: g })} copos totais`}
                      </Line>
                      {bottlesLoaded ? (
                        <Line secondary>
                          {here.some((entry) => !isIdentified(entry))
                            ? 'Garrafas por identificar'
                            : `${here.filter(isIdentified).length} abertas`}
                        </Line>
                      ) : null}
                    </View>
                    <Text style={[styles.line, { color: getStockColor(...statusOf(b, g)) }]}>
                      {getStockLabel(...statusOf(b, g))}
                    </Text>
                  </View>
                );
              })}
            </WineDetailPanel>
          ) : null}
        </View>
      ) : null}
      {rights.openBottles ? (
        <WineDetailPanel
          title={`Garrafas abertas${bottlesLoaded ? ` · ${identified.length}${anyUnidentified ? ' + por identificar' : ''}` : ''}`}
        >
          <ResourceState resource={openBottlesData} />
          {bottlesLoaded && entries.length === 0 ? (
            <Line secondary>Sem garrafas abertas registadas.</Line>
          ) : null}
          {entries.map((entry, index) => {
            // An entry whose space is not among the loaded locations keeps its row and shows a
            // generic caption instead of a name.
            const space = locations.find((location) => text(location.id) === text(entry.space_id));
            // The index in the key separates several bottles of the same space. An expired entry
            // is tested before its date, so it shows the note that it still counts as physical
            // stock instead of the date; only the value true counts as expired.
            return (
              <Pressable
                key={`${text(entry.space_id)}:${index}`}
                onPress={openBottles}
                style={styles.row}
              >
                <Ionicons name="wine-outline" size={18} color={colors.gold} />
                <View style={styles.grow}>
                  <Line>
                    {isIdentified(entry)
                      ? text(entry.label) || text(wine.name)
                      : 'Copos por identificar'}
                  </Line>
                  <Line secondary>{text(space?.name) || 'Espaço associado'}</Line>
                  <Line secondary>
                    {entry.opened_at
                      ? `Aberta: ${formatBottleDate(entry.opened_at)}`
                      : 'Abertura não registada'}
                  </Line>
                  <Line secondary>
                    {entry.expired === true
                      ? 'Expirada — continua no stock físico'
                      : entry.expires_at
                        ? `Validade: ${formatBottleDate(entry.expires_at)}`
                        : 'Validade não definida'}
                  </Line>
                </View>
                <Line>{`${readStockNumber(entry.glasses_remaining)} copos`}</Line>
              </Pressable>
            );
          })}
          <Button
            variant="quiet"
            size="compact"
            label="Consultar e gerir garrafas abertas"
            onPress={openBottles}
          />
        </WineDetailPanel>
      ) : null}
      {rights.stock ? (
        <WineDetailPanel title="Últimos movimentos" testID="wine-sheet-movements">
          <ResourceState resource={movements} />
          {movements.data !== undefined && rows(movements.data).length === 0 ? (
            <Line secondary>Sem movimentos registados.</Line>
          ) : null}
          {rows(movements.data)
            .slice(0, 3)
            .map((movement, index) => (
              <View key={text(movement.id) || String(index)} style={styles.row}>
                <Ionicons name="swap-horizontal-outline" size={18} color={colors.textSecondary} />
                <View style={styles.grow}>
                  <Line>{formatMovementTitle(movement)}</Line>
                  <Line secondary>
                    {`${formatBottleDate(movement.created_at)} · ${text(movement.location_name) || 'Espaço associado'}`}
                  </Line>
                </View>
              </View>
            ))}
          <Button
            variant="quiet"
            size="compact"
            label="Ver todos · Histórico do produto"
            onPress={history}
          />
        </WineDetailPanel>
      ) : null}
      {rights.purchaseCost || rights.margin ? (
        <WineDetailPanel
          collapsible
          title="Preços e rentabilidade"
          onExpand={() => setPricesOpened(true)}
        >
          {rights.purchaseCost ? (
            <View style={styles.column}>
              <ResourceState resource={purchase} />
              <Line>{`Último custo de compra: ${moneyText(purchaseRow?.final_unit_cost)}`}</Line>
              <WineDetailPanel collapsible title="Última compra">
                <Line>{text(purchaseRow?.supplier_name) || 'Fornecedor não disponível'}</Line>
                <Line
                  secondary
                >{`Fatura: ${text(purchaseRow?.invoice_number) || 'Não disponível'}`}</Line>
              </WineDetailPanel>
            </View>
          ) : null}
          {rights.margin ? (
            <View style={styles.column}>
              <ResourceState resource={margins} />
              <Line>{`Custo médio realizado / garrafa: ${moneyText(marginRow?.average_bottle_cost)}`}</Line>
              <Line>{`Custo médio realizado / copo: ${moneyText(marginRow?.average_glass_cost)}`}</Line>
              <Line>{`Margem realizada / garrafa: ${percentText(marginRow?.bottle_margin_percentage)}`}</Line>
              <Line secondary>
                Valores realizados dos relatórios, não o custo médio do stock atual. Sem recalcular
                FIFO.
              </Line>
            </View>
          ) : null}
        </WineDetailPanel>
      ) : null}
    </View>
  );
}

/**
 * Only layout lives here; colours are added at render time from the palette. A tile asks for 22%
 * of the row but at least 120: on a row 360 wide, 22% is about 79, so the minimum applies, four
 * tiles would need 480 plus gaps, and they wrap. flexGrow then fills what is left of each line.
 */
const styles = StyleSheet.create({
  column: { gap: SPACING.m, marginBottom: SPACING.m },
  panel: { borderWidth: 1, borderRadius: RADIUS.l, padding: SPACING.l, gap: SPACING.s },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontSize: FONT.h3, fontWeight: '700' },
  panelBody: { gap: SPACING.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m, paddingVertical: SPACING.xs },
  grow: { flex: 1 },
  line: { fontSize: FONT.body },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  tile: {
    flexGrow: 1,
    flexBasis: '22%',
    minWidth: 120,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  tileValue: { fontSize: FONT.h2, fontWeight: '700' },
  tileCaption: { fontSize: FONT.small },
  status: { fontSize: FONT.body, fontWeight: '600' },
});
