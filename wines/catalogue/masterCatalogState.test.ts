/*
 * Runs the pure state transitions of the master catalogue tools without rendering a screen. One
 * state with everything chosen goes through a transition per row, and the row says what survives
 * and what is reset. The two list helpers behind the field selection are then called directly, to
 * pin down their order and how they treat empty and repeated values.
 */
import {
  comparisonArrived,
  entrySelected,
  INITIAL_MASTER_CATALOG_STATE,
  openedForHistory,
  openedForSearch,
  preselectedFields,
  searchSucceeded,
  toggleSelectedField,
  type MasterCatalogToolsState,
} from './masterCatalogState';

/**
 * The id doubles as the name, and each call builds a new object, so the expectations match by
 * value and not by identity.
 */
const entry = (id: string) => ({ catalog_wine_id: id, name: id });

/** Everything chosen: what each step keeps of it shows in its own row. */
const chosen: MasterCatalogToolsState = {
  ...INITIAL_MASTER_CATALOG_STATE,
  searchText: 'antes',
  results: [entry('a')],
  selectedEntry: entry('a'),
  comparison: { changes: [{ field: 'region', current: 'Douro', proposed: 'Dão' }] },
  selectedFields: ['region'],
  confirmed: true,
  allowEmptyOverwrite: true,
  history: [{ id: 'h1' }],
};

// The openings, the search and the selection reset different members, so a member added to the
// state needs a decision in each of these rows.
describe('what each step keeps', () => {
  it.each<[string, MasterCatalogToolsState, Partial<MasterCatalogToolsState>]>([
    [
      'opening to search keeps only the results',
      openedForSearch('Quinta')(chosen),
      {
        dialogShown: true,
        searchText: 'Quinta',
        results: [entry('a')],
        selectedEntry: null,
        comparison: null,
        selectedFields: [],
        confirmed: false,
        allowEmptyOverwrite: false,
        history: [],
      },
    ],
    [
      'opening on the linked entry keeps the results, the entry and its history',
      openedForHistory('Quinta')(chosen),
      {
        dialogShown: true,
        results: [entry('a')],
        selectedEntry: entry('a'),
        comparison: null,
        selectedFields: [],
        confirmed: false,
        allowEmptyOverwrite: false,
        history: [{ id: 'h1' }],
      },
    ],
    [
      'a search keeps the permission tick and the history',
      searchSucceeded([entry('b')])(chosen),
      {
        results: [entry('b')],
        selectedEntry: null,
        comparison: null,
        selectedFields: [],
        confirmed: false,
        allowEmptyOverwrite: true,
        history: [{ id: 'h1' }],
      },
    ],
    [
      'selecting another entry keeps the comparison of before but not the confirmation',
      entrySelected(entry('b'))(chosen),
      { selectedEntry: entry('b'), comparison: chosen.comparison, confirmed: false },
    ],
  ])('%s', (_label, state, expected) => {
    // toMatchObject compares just the members a row lists. The row for the linked entry leaves out
    // searchText, for example, so that member is not compared there.
    expect(state).toMatchObject(expected);
  });

  it('a comparison preselects its fields', () => {
    // The state before has region selected, so getting producer alone shows that the old selection
    // is replaced and not extended.
    const state = comparisonArrived([{ field: 'producer', proposed: 'Quinta' }])(chosen);
    expect(state.selectedFields).toEqual(['producer']);
  });
});

describe('preselectedFields', () => {
  // Null and the empty text are skipped, while false and an empty list count as shown values. The
  // second region adds nothing, so six changes give three fields.
  it('takes, in reply order, every change whose new value shows as something', () => {
    expect(
      preselectedFields([
        { field: 'winemaker', current: 'Ana', proposed: null },
        { field: 'region', current: 'Douro', proposed: 'Dão' },
        { field: 'description', current: 'x', proposed: '' },
        { field: 'food_pairing', current: ['Peixe'], proposed: [] },
        { field: 'allow_public_by_glass', current: null, proposed: false },
        { field: 'region', current: 'Douro', proposed: 'Dão' },
      ]),
    ).toEqual(['region', 'food_pairing', 'allow_public_by_glass']);
  });
});

describe('toggleSelectedField', () => {
  // Removing keeps the order of the rest; adding goes to the end, so region lands after producer.
  it.each([
    [['region', 'producer'], 'region', ['producer']],
    [['producer'], 'region', ['producer', 'region']],
    [[], 'vintage', ['vintage']],
  ])('%j with %s gives %j', (selected, field, expected) => {
    expect(toggleSelectedField(selected, field)).toEqual(expected);
  });
});
