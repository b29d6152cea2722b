/*
 * Turns a wine and the screen's state into the plain data of one stock card. buildStockCardModel
 * is the entry point: it reads the counts and the visual bucket, folds the progress flags into
 * busy, syncing and serviceBlocked, and uses these for the buttons and for buildMenu. The scope
 * string, which is 'all', a space type or 'space:' plus an id, helps settle whether service is
 * blocked and whether a transfer is offered. No state is kept here, so a changed wine or context
 * needs a new model.
 */
import { normalizeSearchText } from '@/core/text';
import {
  getStockVisualBucket,
  getTotalServableGlasses,
  type SpaceTypeIndex,
  type StockVisualBucket,
} from '@/stock/stockCalculations';
import { isStockFormAvailable, type StockFormKind } from '@/stock/screen/stockFormAvailability';
import type { SpaceStockSummary } from '@/stock/stockPatch';
import { getDisplayWineName, getWineId, safeText } from '@/stock/stockReaders';
import { findActiveStockSpace } from '@/stock/stockSpaces';
import type { Space } from '@/model/stock';
import type { WineAction } from '@/stock/wineActions';
import { STOCK_PALETTE } from '@/ui/stockPalette';
import type { IconName } from '@/ui/widgets';
import type { Wine } from '@/model/wine';

export type StockCardAction = WineAction | 'extra_glass' | 'edit';

export interface StockCardMenuItem {
  action: StockCardAction;
  label: string;
  icon: IconName;
  disabled: boolean;
  danger?: boolean;
}

export interface StockCardMenuSection {
  title: string;
  items: StockCardMenuItem[];
}

/** Everything a stock card draws, computed from the wine in the view and the screen's state. */
export interface StockCardModel {
  wineId: string;
  bucket: StockVisualBucket;
  statusLabel: string;
  statusColor: string;
  title: string;
  subtitle: string;
  syncing: boolean;
  typeChip: string | null;
  regionChip: string | null;
  openBottleBadge: boolean;
  bottles: number;
  glasses: number;
  servableGlasses: number;
  /** "serve": the two service buttons; "empty": the transfer and supplier entry buttons. */
  actionRow: 'serve' | 'empty';
  serveBottleDisabled: boolean;
  serveGlassDisabled: boolean;
  /**
   * Set without regard to the bucket, as is showSupplierButton, so it can be true while actionRow
   * is 'serve'.
   */
  showTransferButton: boolean;
  showSupplierButton: boolean;
  emptyActionsDisabled: boolean;
  menu: StockCardMenuSection[];
}

/** The screen state a card reads besides its wine. */
export interface StockCardContext {
  lowThreshold: number;
  criticalThreshold: number;
  /**
   * While undefined, no transfer button is offered.
   */
  summary: SpaceStockSummary | undefined;
  activeSpaces: readonly Space[];
  spaceTypeIndex: SpaceTypeIndex;
  scope: string;
  allowExtraGlass: boolean;
  canPermission: (key: string) => boolean;
  /**
   * Marks the card as syncing and blocks archiving, but leaves service open.
   */
  inFlight: boolean;
  /**
   * Counts as both busy and syncing, so it blocks everything in the menu except editing.
   */
  saleSpaceCheck: boolean;
  /**
   * Blocks only the service buttons and the extra glass.
   */
  serviceInFlight: boolean;
  archiving: boolean;
}

/**
 * Keyed by every bucket, so a bucket added to StockVisualBucket fails to compile until it has a
 * label.
 */
const STATUS_LABELS: Readonly<Record<StockVisualBucket, string>> = {
  available: 'Disponível',
  low: 'Stock baixo',
  empty: 'Esgotado',
};

/**
 * Turns NaN, undefined or text into 0 so that the comparisons below work on real numbers; a
 * negative number stays as it is.
 */
function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The first non-empty text wins, with the label ahead of wine_type and type.
 */
function typeText(wine: Wine): string {
  return safeText(wine.wine_type_label) || safeText(wine.wine_type) || safeText(wine.type);
}

/**
 * 'space:s_bar' gives 's_bar', while 'all' and 'warehouse' give null. A bare 'space:' gives '',
 * which is not null and so still counts as a single-space scope.
 */
function scopeSpaceIdOf(scope: string): string | null {
  return scope.startsWith('space:') ? scope.slice('space:'.length) : null;
}

/** Whether a space lies outside the view, for the empty card's transfer offer. */
function outsideView(spaceId: string, scope: string, types: SpaceTypeIndex): boolean {
  if (scope === 'all') return false;
  const scoped = scopeSpaceIdOf(scope);
  if (scoped !== null) return spaceId !== scoped;
  // What remains is a scope naming a type: under 'warehouse', a space the index lists with another
  // type is outside.
  return types.get(spaceId) !== scope;
}

/**
 * Needs two active spaces, a summary and a closed bottle somewhere outside the view; open glasses
 * don't count. With 4 bottles in s_arm, a warehouse, the offer is made under 'space:s_bar' but not
 * under 'warehouse'.
 */
function transferOnOffer(context: StockCardContext): boolean {
  if (context.activeSpaces.length < 2 || !context.summary) return false;
  return Object.entries(context.summary.by_space).some(
    ([spaceId, pair]) =>
      finiteOrZero(pair.bottles) > 0 && outsideView(spaceId, context.scope, context.spaceTypeIndex),
  );
}

function isWarehouseView(context: StockCardContext): boolean {
  if (context.scope === 'warehouse') return true;
  const scoped = scopeSpaceIdOf(context.scope);
  if (scoped === null) return false;
  // A scoped id not found among the active spaces isn't treated as a warehouse, so it doesn't
  // block service.
  return findActiveStockSpace(context.activeSpaces, scoped)?.space_type === 'warehouse';
}

interface MenuEntry {
  section: string;
  action: StockCardAction;
  label: string;
  icon: IconName;
  /**
   * The user must hold all of these, not just one.
   */
  rights: string[];
  /**
   * An entry without a form is shown whatever the form availability says.
   */
  form?: StockFormKind;
  danger?: boolean;
}

/**
 * Order matters: items appear in this order, and a section takes its place from its first visible
 * entry. The section text is both heading and grouping key, so a variant spelling would open a
 * separate section.
 */
const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    section: 'SERVIÇO',
    action: 'extra_glass',
    label: 'Servir copo extra',
    icon: 'wine-outline',
    rights: ['serve_glass'],
  },
  {
    section: 'SERVIÇO',
    action: 'customer_gift',
    label: 'Oferta ao cliente (0 EUR)',
    icon: 'gift-outline',
    rights: ['manage_stock'],
    form: 'operational',
  },
  {
    section: 'SERVIÇO',
    action: 'consumption',
    label: 'Registar consumo',
    icon: 'restaurant-outline',
    rights: ['manage_stock'],
    form: 'operational',
  },
  {
    section: 'MOVIMENTOS DE STOCK',
    action: 'transfer',
    label: 'Transferir stock',
    icon: 'add-outline',
    rights: ['manage_stock', 'transfer_stock'],
    form: 'transfer',
  },
  {
    section: 'MOVIMENTOS DE STOCK',
    action: 'supplier',
    label: 'Entrada fornecedor',
    icon: 'cart-outline',
    rights: ['manage_stock'],
    form: 'supplier',
  },
  {
    section: 'MOVIMENTOS DE STOCK',
    action: 'supplier_return',
    label: 'Devolver ao fornecedor',
    icon: 'return-up-back-outline',
    rights: ['manage_stock'],
    form: 'operational',
  },
  {
    section: 'OCORRÊNCIAS',
    action: 'breakage',
    label: 'Registar quebra',
    icon: 'alert-circle-outline',
    rights: ['manage_stock'],
    form: 'operational',
  },
  {
    section: 'OCORRÊNCIAS',
    action: 'waste',
    label: 'Registar desperdício',
    icon: 'trash-outline',
    rights: ['manage_stock'],
    form: 'operational',
  },
  {
    section: 'OCORRÊNCIAS',
    action: 'adjust',
    label: 'Ajustar stock',
    icon: 'build-outline',
    rights: ['manage_stock', 'adjust_stock'],
    form: 'adjust',
  },
  {
    section: 'OCORRÊNCIAS',
    action: 'reverse',
    label: 'Inverter erro',
    icon: 'swap-horizontal-outline',
    rights: ['manage_stock', 'adjust_stock'],
    form: 'history',
  },
  {
    section: 'GESTÃO',
    action: 'edit',
    label: 'Editar',
    icon: 'create-outline',
    rights: ['manage_wines'],
  },
  {
    section: 'GESTÃO',
    action: 'history',
    label: 'Histórico do produto',
    icon: 'document-text-outline',
    rights: ['view_stock'],
    form: 'history',
  },
  {
    section: 'GESTÃO',
    action: 'delete',
    label: 'Arquivar',
    icon: 'trash-outline',
    rights: ['manage_wines'],
    danger: true,
  },
];

function buildMenu(
  context: StockCardContext,
  flags: { busy: boolean; serviceBlocked: boolean; syncing: boolean },
): StockCardMenuSection[] {
  const shown = MENU_ENTRIES.filter(
    (entry) =>
      entry.rights.every((key) => context.canPermission(key)) &&
      (entry.action !== 'extra_glass' || context.allowExtraGlass) &&
      (!entry.form || isStockFormAvailable(entry.form)),
  );
  const sections: StockCardMenuSection[] = [];
  for (const entry of shown) {
    let section = sections.find((candidate) => candidate.title === entry.section);
    // Sections are created on their first visible entry, so one whose entries are all filtered out
    // never appears as an empty heading.
    if (!section) {
      section = { title: entry.section, items: [] };
      sections.push(section);
    }
    // The extra glass follows the service buttons, archiving also waits for syncing, editing stays
    // open and the rest wait only while busy.
    const disabled =
      entry.action === 'extra_glass'
        ? flags.serviceBlocked
        : entry.action === 'delete'
          ? flags.busy || flags.syncing
          : entry.action === 'edit'
            ? false
            : flags.busy;
    section.items.push({
      action: entry.action,
      label: entry.label,
      icon: entry.icon,
      disabled,
      ...(entry.danger ? { danger: true } : {}),
    });
  }
  return sections;
}

function subtitleOf(wine: Wine): string {
  // A missing region shows as '-', so a producer alone reads '- · Quinta'.
  const region = safeText(wine.region) || '-';
  const producer = safeText(wine.producer);
  return producer ? `${region} · ${producer}` : region;
}

export function buildStockCardModel(wine: Wine, context: StockCardContext): StockCardModel {
  const bucket = getStockVisualBucket(wine, context.lowThreshold, context.criticalThreshold);
  const bottles = finiteOrZero(wine.bottles_in_stock);
  const glasses = finiteOrZero(wine.glasses_remaining);
  const servableGlasses = getTotalServableGlasses(wine);
  const type = typeText(wine);
  const region = safeText(wine.region);
  const busy = context.archiving || context.saleSpaceCheck;
  const syncing = context.inFlight || context.saleSpaceCheck;
  // A warehouse view stops service alone, leaving transfers and the other movements open; busy
  // stops those too.
  const serviceBlocked = isWarehouseView(context) || busy || context.serviceInFlight;
  const canServe = context.canPermission('serve_glass');
  const manageStock = context.canPermission('manage_stock');
  // The region chip compares normalised texts but shows the region as safeText returned it. The
  // action row follows the bucket, not the bottle count: 0 bottles and 2 open glasses can give
  // 'low', hence 'serve', with the bottle button disabled and the glass button enabled.
  return {
    wineId: getWineId(wine),
    bucket,
    statusLabel: STATUS_LABELS[bucket],
    statusColor: STOCK_PALETTE[bucket],
    title: getDisplayWineName(wine),
    subtitle: subtitleOf(wine),
    syncing,
    typeChip: type || null,
    regionChip:
      region !== '' && normalizeSearchText(region) !== normalizeSearchText(type) ? region : null,
    openBottleBadge: glasses > 0,
    bottles,
    glasses,
    servableGlasses,
    actionRow: bucket === 'empty' ? 'empty' : 'serve',
    serveBottleDisabled: serviceBlocked || bottles <= 0 || !canServe,
    serveGlassDisabled: serviceBlocked || servableGlasses <= 0 || !canServe,
    showTransferButton:
      manageStock &&
      context.canPermission('transfer_stock') &&
      isStockFormAvailable('transfer') &&
      transferOnOffer(context),
    showSupplierButton: manageStock && isStockFormAvailable('supplier'),
    emptyActionsDisabled: busy,
    menu: buildMenu(context, { busy, serviceBlocked, syncing }),
  };
}
