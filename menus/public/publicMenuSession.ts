import { asRecord } from '@/core/records';
import { getPublicMenuLockState, setPublicMenuLockState } from '@/core/kioskLock';
import type { ChangeSignal } from '@/core/changeSignals';
import { api } from '@/core/api';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { normalizeThemePreset } from '@/ui/theme';

import {
  getPublicMenuCache,
  savePublicMenuCache,
  type PublicMenuCachePayload,
} from './publicMenuCache';
import {
  arrivedPrefetchedMenu,
  presetOfSlugReply,
  takePrefetchedMenu,
  type PublicMenuKeys,
} from './publicMenuPrefetch';
import { publicMenuText } from './publicMenuTexts';
import { isAvailable, textOf, type PublicMenuWine } from './publicMenuWine';

export type { PublicMenuKeys };

/** Silent refreshes run this often while the menu is on screen. */
export const PUBLIC_MENU_REFRESH_MS = 15000;
export const DEFAULT_BUSINESS_NAME = 'Corvanta';

type RouteParam = string | string[] | undefined;

export interface PublicMenuRoute {
  tenantKey: string;
  menuSlug: string;
  returnToDashboard: boolean;
}

/** What the brand block and the list show of one menu. */
export interface PublicMenuView {
  wines: PublicMenuWine[];
  businessName: string;
  menuName: string;
  logoUrl: string;
  /** The preset to apply; null leaves the theme as it is. */
  preset: string | null;
}

/** A menu as the backend answered, before the unavailable wines are left out. */
export interface PublicMenuReply extends PublicMenuView {
  allWines: PublicMenuWine[];
  tenantKey: string;
  updatedAt: string | null;
}

function firstValue(value: RouteParam): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function routeKey(value: RouteParam): string {
  return firstValue(value).trim().toLowerCase();
}

export function readPublicMenuRoute(params: Record<string, RouteParam>): PublicMenuRoute {
  return {
    tenantKey: routeKey(params.tenant_key),
    menuSlug: routeKey(params.menu_slug),
    returnToDashboard: firstValue(params.return_to_dashboard) === '1',
  };
}

/** The route's keys; without either, the kiosk lock's; without those, the tenant's own link. */
export async function resolvePublicMenuKeys(route: PublicMenuKeys): Promise<PublicMenuKeys> {
  if (route.tenantKey || route.menuSlug) return route;
  const lock = await getPublicMenuLockState();
  const fromLock = { tenantKey: lock?.tenant_key ?? '', menuSlug: lock?.menu_slug ?? '' };
  if (fromLock.tenantKey || fromLock.menuSlug) return fromLock;
  try {
    const link = asRecord(await api.getPublicMenuLink());
    return { tenantKey: textOf(link.tenant_key), menuSlug: textOf(link.menu_slug) };
  } catch {
    // Without a link the backend's default menu is asked for.
    return fromLock;
  }
}

/** The key the cached copy is kept under: the slug, else the tenant key, else none. */
export function menuKeyOf(keys: PublicMenuKeys): string {
  return keys.menuSlug || keys.tenantKey;
}

export function lockRecordOf(sessionTenantId: string | null, keys: PublicMenuKeys) {
  return {
    tenant_id: sessionTenantId ?? '',
    tenant_key: keys.tenantKey,
    menu_slug: keys.menuSlug,
  };
}

/** Lock writes are not awaited: the newest one wins and a failure changes nothing on screen. */
export function writeLockInBackground(sessionTenantId: string | null, keys: PublicMenuKeys): void {
  setPublicMenuLockState(lockRecordOf(sessionTenantId, keys)).catch((error: unknown) => {
    console.warn('Bloqueio da carta:', error);
  });
}

export function availableWines(wines: readonly PublicMenuWine[]): PublicMenuWine[] {
  return wines.filter(isAvailable);
}

function winesOf(value: unknown): PublicMenuWine[] {
  return Array.isArray(value) ? (value as PublicMenuWine[]) : [];
}

export function viewFromCache(payload: PublicMenuCachePayload, language: string): PublicMenuView {
  return {
    wines: availableWines(winesOf(payload.wines)),
    businessName: textOf(payload.business_name),
    menuName: textOf(payload.menu_name) || publicMenuText('wineList', language),
    logoUrl: textOf(payload.branding_logo_url),
    preset: normalizeThemePreset(textOf(payload.theme_preset)),
  };
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text) return text;
  }
  return '';
}

/** A reply of GET /public/menus/{slug}. */
export function readSlugReply(reply: unknown, language: string, tenantKey: string) {
  const record = asRecord(reply);
  const branding = asRecord(record.branding);
  const menu = asRecord(record.menu);
  const allWines = winesOf(record.items);
  const result: PublicMenuReply = {
    allWines,
    wines: availableWines(allWines),
    businessName: firstText(branding.business_name, menu.branding_name),
    menuName: firstText(branding.menu_name, menu.name) || publicMenuText('wineList', language),
    logoUrl: firstText(branding.logo_url, menu.branding_logo_url),
    preset: presetOfSlugReply(record),
    tenantKey: textOf(record.tenant_key) || tenantKey,
    updatedAt: typeof record.updated_at === 'string' ? record.updated_at : null,
  };
  return result;
}

/** A reply of GET /public/menu: a bare list or {items}; it names no theme or brand. */
export function readTenantKeyReply(reply: unknown, language: string, tenantKey: string) {
  const allWines = Array.isArray(reply) ? winesOf(reply) : winesOf(asRecord(reply).items);
  const result: PublicMenuReply = {
    allWines,
    wines: availableWines(allWines),
    businessName: '',
    menuName: publicMenuText('wineList', language),
    logoUrl: '',
    preset: null,
    tenantKey,
    updatedAt: null,
  };
  return result;
}

export function cachePayloadOf(reply: PublicMenuReply): PublicMenuCachePayload {
  const payload: PublicMenuCachePayload = {
    wines: reply.allWines,
    business_name: reply.businessName,
    menu_name: reply.menuName,
    branding_logo_url: reply.logoUrl,
    theme_preset: reply.preset,
    updated_at: reply.updatedAt,
  };
  if (reply.tenantKey) payload.tenant_key = reply.tenantKey;
  return payload;
}

/** Signals after which the menu may show other stock: synced queues and edited wines. */
export function isPublicMenuRefreshSignal(signal: ChangeSignal, tenantId: string | null): boolean {
  if (!tenantId || signal.tenant_id !== tenantId) return false;
  const reason = signal.reason ?? '';
  return reason.endsWith('_synced') || reason === 'wine_edit_saved';
}

export interface PublicMenuLoadContext {
  route: PublicMenuKeys;
  language: string;
  sessionTenantId: string | null;
  silent: boolean;
  /** False once a newer load started or the screen went. */
  isCurrent: () => boolean;
  show: (view: PublicMenuView, source: 'cache' | 'server') => void;
  setResolvedTenantKey: (key: string) => void;
  /** The dialog of a load that showed the guest nothing. */
  reportLoadFailure: () => void;
  /** The backend's reply the screen opened with, if any: neither the copy nor it again is shown. */
  startingReply?: unknown;
}

async function showCachedCopy(context: PublicMenuLoadContext, menuKey: string): Promise<boolean> {
  const entry = await getPublicMenuCache(menuKey, context.language);
  if (!context.isCurrent() || !entry || context.silent) return false;
  context.show(viewFromCache(entry.payload, context.language), 'cache');
  return true;
}

async function fetchPublicMenu(
  context: PublicMenuLoadContext,
  keys: PublicMenuKeys,
): Promise<{ raw: unknown; read: PublicMenuReply }> {
  if (keys.menuSlug) {
    const raw = await (takePrefetchedMenu(keys, context.language) ??
      api.getPublicMenuBySlug(keys.menuSlug, context.language));
    const read = readSlugReply(raw, context.language, keys.tenantKey);
    if (read.tenantKey && read.tenantKey !== keys.tenantKey && context.isCurrent()) {
      context.setResolvedTenantKey(read.tenantKey);
      writeLockInBackground(context.sessionTenantId, { ...keys, tenantKey: read.tenantKey });
    }
    return { raw, read };
  }
  const raw = await api.getPublicMenu(keys.tenantKey);
  return { raw, read: readTenantKeyReply(raw, context.language, keys.tenantKey) };
}

/** Lets the interface paint what it was just given before a long synchronous step. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => runAfterFirstPaint(resolve));
}

/** Keeps the copy for the next opening; a failed write is no failure of the load itself. */
async function keepCopy(menuKey: string, language: string, reply: PublicMenuReply) {
  if (!menuKey) return;
  try {
    // Writing a long menu takes a while; the guest sees the cards first.
    await afterNextPaint();
    await savePublicMenuCache(menuKey, language, cachePayloadOf(reply));
  } catch (error) {
    console.warn('Cache carta pública:', error);
  }
}

/**
 * The view of a start-up reply that had already arrived when the screen opened, so the first
 * drawing shows the cards; null when there is none for these keys.
 */
export function startingViewOf(keys: PublicMenuKeys, language: string) {
  const arrived = arrivedPrefetchedMenu(keys, language);
  if (!arrived) return null;
  return { raw: arrived.reply, view: readSlugReply(arrived.reply, language, keys.tenantKey) };
}

/** One load of the menu: the cached copy first, then the backend's, which is then kept. */
export async function runPublicMenuLoad(context: PublicMenuLoadContext): Promise<void> {
  let showedCopy = false;
  try {
    const keys = await resolvePublicMenuKeys(context.route);
    const menuKey = menuKeyOf(keys);
    const opened = context.startingReply !== undefined;
    if (menuKey && !opened) {
      showedCopy = await showCachedCopy(context, menuKey);
      if (!context.isCurrent()) return;
    }
    context.setResolvedTenantKey(keys.tenantKey);
    writeLockInBackground(context.sessionTenantId, keys);
    const { raw, read } = await fetchPublicMenu(context, keys);
    if (!context.isCurrent()) return;
    if (!opened || raw !== context.startingReply) context.show(read, 'server');
    await keepCopy(menuKey, context.language, read);
  } catch (error) {
    if (!context.isCurrent()) return;
    // A warning, not an error: the web build's developer overlay must never cover a guest's page.
    console.warn('ERRO CARTA PÚBLICA:', error);
    if (!context.silent && !showedCopy) context.reportLoadFailure();
  }
}
