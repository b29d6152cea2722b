import { EMPTY_VALUE_TEXT, masterCatalogValueText } from './masterCatalogFields';
import type { MasterCatalogChange, MasterCatalogEntry, MasterCatalogHistoryEntry } from './types';

/** The master tools' state: held by the edit screen for its lifetime, kept when the dialog hides. */
export interface MasterCatalogToolsState {
  dialogShown: boolean;
  searchText: string;
  /** The entries of the last successful search. */
  results: MasterCatalogEntry[];
  selectedEntry: MasterCatalogEntry | null;
  /** The last preview reply. */
  comparison: { changes: MasterCatalogChange[] } | null;
  /** Keys, in the order they were selected. */
  selectedFields: string[];
  confirmed: boolean;
  allowEmptyOverwrite: boolean;
  busy: boolean;
  history: MasterCatalogHistoryEntry[];
}

export const INITIAL_MASTER_CATALOG_STATE: MasterCatalogToolsState = {
  dialogShown: false,
  searchText: '',
  results: [],
  selectedEntry: null,
  comparison: null,
  selectedFields: [],
  confirmed: false,
  allowEmptyOverwrite: false,
  busy: false,
  history: [],
};

type Transition = (state: MasterCatalogToolsState) => MasterCatalogToolsState;

/** Opened to search and compare: earlier results stay, everything chosen for them goes. */
export const openedForSearch =
  (searchText: string): Transition =>
  (state) => ({
    ...state,
    dialogShown: true,
    searchText,
    selectedEntry: null,
    comparison: null,
    selectedFields: [],
    confirmed: false,
    allowEmptyOverwrite: false,
    history: [],
  });

/** Opened on the linked entry: the entry and its history stay until the backend replaces them. */
export const openedForHistory =
  (searchText: string): Transition =>
  (state) => ({
    ...state,
    dialogShown: true,
    searchText,
    comparison: null,
    selectedFields: [],
    confirmed: false,
    allowEmptyOverwrite: false,
  });

export const searchSucceeded =
  (results: MasterCatalogEntry[]): Transition =>
  (state) => ({
    ...state,
    results,
    selectedEntry: null,
    comparison: null,
    selectedFields: [],
    confirmed: false,
  });

/** A tick given for one entry never carries over to another. */
export const entrySelected =
  (entry: MasterCatalogEntry | null): Transition =>
  (state) => ({ ...state, selectedEntry: entry, confirmed: false });

export const comparisonArrived =
  (changes: MasterCatalogChange[]): Transition =>
  (state) => ({ ...state, comparison: { changes }, selectedFields: preselectedFields(changes) });

export const fieldToggled =
  (field: string): Transition =>
  (state) => ({ ...state, selectedFields: toggleSelectedField(state.selectedFields, field) });

/** The fields whose new value is not empty, in the order of the reply. */
export function preselectedFields(changes: MasterCatalogChange[]): string[] {
  const fields: string[] = [];
  for (const change of changes) {
    if (masterCatalogValueText(change.proposed) === EMPTY_VALUE_TEXT) continue;
    if (!fields.includes(change.field)) fields.push(change.field);
  }
  return fields;
}

/** Removes a selected field, or appends it at the end. */
export function toggleSelectedField(selected: string[], field: string): string[] {
  return selected.includes(field)
    ? selected.filter((candidate) => candidate !== field)
    : [...selected, field];
}
