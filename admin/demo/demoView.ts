/*
 * Turns a demo environment reply into strings and buttons ready to render, so the screen needs no
 * checks of its own. readDemoView is the entry: it narrows each nested member with record, then
 * reads leaves through textOf and countOf, which return an empty string or null instead of
 * throwing. Each scenario passes through readScenario, which takes its pill and its open button
 * from two separate decisions. Everything is computed from the arguments; no state is kept between
 * calls.
 */
import type { DemoEnvironment, DemoScenario } from '@/model/admin';
import { isAppPath } from '@/session/onboarding/appPath';
import type { PillTone } from '@/ui/widgets/Pill';
import type { IconName } from '@/ui/widgets/Button';

// What the demo scenarios screen shows of an environment. Replies are read with defaults: a
// member that is missing, or of the wrong kind, reads as empty.

export const DEFAULT_GLASSES_PER_BOTTLE = 4;
/**
 * Stands in for a version that is blank, missing or zero.
 */
export const DEFAULT_DATASET_VERSION = '1';
export const DEFAULT_DEMO_TENANT_KEY = 'demo';

/**
 * The key does double duty: it names the figure and is the member looked up in the reply's counts.
 */
export interface DemoFigure {
  key: 'wines' | 'suppliers' | 'locations' | 'menus';
  label: string;
  icon: IconName;
  /** The number as shown; empty when the reply has none. */
  value: string;
}

export interface DemoScenarioView {
  id: string;
  title: string;
  summary: string;
  initialState: string;
  limitation: string;
  pill: { label: string; tone: PillTone; icon: IconName } | null;
  /** The open button: only for an app path of a scenario that is not "not_implemented". */
  open: { label: string; route: string } | null;
}

/**
 * Holds finished Portuguese text, not raw numbers. Only publicMenuSlug stays nullable, because the
 * caller has to know whether there is a menu to open.
 */
export interface DemoView {
  figures: DemoFigure[];
  serviceRule: string;
  openBottleName: string;
  openBottleGlasses: string;
  publicMenuSlug: string | null;
  scenarios: DemoScenarioView[];
  footer: string;
}

const FIGURES: readonly Omit<DemoFigure, 'value'>[] = [
  { key: 'wines', label: 'Vinhos', icon: 'wine-outline' },
  { key: 'suppliers', label: 'Fornecedores', icon: 'cube-outline' },
  { key: 'locations', label: 'Localizações', icon: 'location-outline' },
  { key: 'menus', label: 'Carta pública', icon: 'qr-code-outline' },
];

const AVAILABILITY: Readonly<Record<string, NonNullable<DemoScenarioView['pill']>>> = {
  implemented: { label: 'Implementado', tone: 'success', icon: 'checkmark-circle-outline' },
  partial: { label: 'Parcial', tone: 'warning', icon: 'construct-outline' },
  not_implemented: {
    label: 'Ainda não implementado',
    tone: 'danger',
    icon: 'alert-circle-outline',
  },
};

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. Returning {} lets
 * calls chain: record(env.rules).glasses_per_bottle is undefined, not an exception, when rules is
 * missing.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Finite numbers are accepted too, so a version sent as 2 reads "2". Text is trimmed, which makes
 * a string of spaces count as empty and lets the || fallbacks take over.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Rounds down and refuses negatives: "12.7" gives 12, -1 gives null, and 0 stays 0. Callers must
 * tell null (no number) from 0.
 */
function countOf(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : null;
}

/** A pill for the three known availabilities; anything else shows none (never a raw code). */
export function availabilityPill(availability: unknown): DemoScenarioView['pill'] {
  const key = textOf(availability);
  // hasOwn keeps inherited names such as "toString" from being found on the object literal.
  return Object.hasOwn(AVAILABILITY, key) ? AVAILABILITY[key] : null;
}

/**
 * An unknown availability shows no pill but may still open, since only "not_implemented" blocks
 * the button.
 */
export function scenarioOpenAction(scenario: Partial<DemoScenario>): DemoScenarioView['open'] {
  const route = typeof scenario.route === 'string' ? scenario.route : '';
  if (route === '' || textOf(scenario.availability) === 'not_implemented') return null;
  // A route from the server opens only a screen of this app, never an outside address.
  if (!isAppPath(route)) return null;
  return { label: textOf(scenario.cta) || 'Abrir', route };
}

function readScenario(raw: unknown): DemoScenarioView {
  const scenario = record(raw) as Partial<DemoScenario>;
  return {
    id: textOf(scenario.id),
    title: textOf(scenario.title),
    summary: textOf(scenario.summary),
    initialState: textOf(scenario.initial_state),
    limitation: textOf(scenario.limitation),
    pill: availabilityPill(scenario.availability),
    open: scenarioOpenAction(scenario),
  };
}

export function readDemoView(environment: DemoEnvironment | null | undefined): DemoView {
  const env = record(environment);
  const counts = record(env.counts);
  const openBottle = record(env.open_bottle);
  // Joined with || further down, so 0 glasses per bottle falls back to 4 as a missing value does.
  // The remaining glasses use ?? instead, because 0 left is a real answer.
  const glasses = countOf(record(env.rules).glasses_per_bottle);
  const slug = textOf(record(env.public_menu).slug);
  const version = textOf(env.dataset_version);
  const tenantKey = textOf(record(env.tenant).key);
  return {
    figures: FIGURES.map((figure) => {
      // A count of 0 is shown as "0"; only null leaves the figure blank.
      const value = countOf(counts[figure.key]);
      return { ...figure, value: value === null ? '' : String(value) };
    }),
    serviceRule: `${glasses || DEFAULT_GLASSES_PER_BOTTLE} copos por garrafa`,
    openBottleName: textOf(openBottle.wine_name) || '—',
    openBottleGlasses: `${countOf(openBottle.glasses_remaining) ?? 0} copos disponíveis`,
    publicMenuSlug: slug || null,
    scenarios: Array.isArray(env.scenarios) ? env.scenarios.map((raw) => readScenario(raw)) : [],
    footer: `Dados fictícios · versão ${version && version !== '0' ? version : DEFAULT_DATASET_VERSION} · tenant ${tenantKey || DEFAULT_DEMO_TENANT_KEY}`,
  };
}
