/*
 * Keeps the state of the catalogue dialog and runs its steps, each reading the form and session at
 * the moment it needs them. A step checks its conditions, then makes its backend call inside
 * `busy`, and stores the reply through `apply`, which replaces the state and tells the listener.
 * Selecting an entry leads to a comparison, and the comparison supplies the ticked fields that an
 * update sends. Updates and creations need a confirmation and refuse to start while a call is
 * counted as running; searches and selections may overlap. Failures of a search, comparison or
 * write end in a dialog, not in a rejected promise.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { showDialog } from '@/ui/dialogs';

import { createBody, previewBody, updateBody } from './masterCatalogBodies';
import {
  readCatalogChanges,
  readCatalogEntries,
  readCatalogEntry,
  readCatalogHistory,
  updatedChangeCount,
} from './masterCatalogReplies';
import {
  comparisonArrived,
  entrySelected,
  fieldToggled,
  INITIAL_MASTER_CATALOG_STATE,
  openedForHistory,
  openedForSearch,
  searchSucceeded,
  type MasterCatalogToolsState,
} from './masterCatalogState';
import { updateDoneMessage } from './masterCatalogTexts';
import type { MasterCatalogEntry, MasterCatalogFormValues } from './types';

export interface MasterCatalogueToolsInput {
  /** The edited wine's id from the route. */
  wineId: string;
  /** The edit form as it stands now; the catalogue fields are built from it at each request. */
  values: MasterCatalogFormValues;
  /** The search text of the Mais tab's catalogue card: the search's fallback for a nameless wine. */
  catalogSearchText: string;
  /**
   * Links the wine to an entry. The edit screen writes `catalog_wine_id` through its one form
   * change path, so that the link counts as the user's edit and a late server copy of the wine
   * cannot overwrite it; the next save stores it.
   */
  onLinkCatalogEntry: (catalogWineId: string) => void;
}

export interface MasterCatalogSession {
  /**
   * Checked when the search dialog is opened: for anyone else that step changes nothing and sends
   * nothing.
   */
  isMasterUser: boolean;
  /**
   * Sent with each update and creation as the source of the change; null when the session has no
   * tenant.
   */
  tenantId: string | null;
}

export interface MasterCatalogActions {
  openMasterCatalogModal: () => void;
  openMasterCatalogHistory: () => void;
  closeMasterCatalogModal: () => void;
  setSearchText: (text: string) => void;
  /**
   * Without an argument the search text in the state is used. An argument counts even when blank,
   * and then leads to the request for a name.
   */
  searchMasterCatalog: (text?: string) => Promise<void>;
  /**
   * With `skipHistory` true the history already in the state is kept and not requested.
   */
  selectMasterCatalogWine: (entry: MasterCatalogEntry, skipHistory?: boolean) => Promise<void>;
  toggleSelectedField: (field: string) => void;
  toggleAllowEmptyOverwrite: () => void;
  toggleConfirmed: () => void;
  associateSelectedCatalogWine: () => void;
  updateMasterCatalogWine: () => Promise<void>;
  createMasterCatalogWine: () => Promise<void>;
}

/** What the steps read at the moment they run: the screen's form and the session. */
export interface MasterCatalogContext {
  input: MasterCatalogueToolsInput;
  session: MasterCatalogSession;
}

export interface MasterCatalogController {
  /**
   * Gives the state as of this moment. A later change installs a new object, so call it again
   * after a step instead of holding on to the result.
   */
  getState: () => MasterCatalogToolsState;
  /** The screen passes its form and session after every render. */
  setContext: (context: MasterCatalogContext) => void;
  actions: MasterCatalogActions;
}

/**
 * The backend's own explanation is preferred where the error carries one; `fallback` is for the
 * rest.
 */
function showFailure(error: unknown, fallback: string): void {
  showDialog('Erro', failureText(error, fallback));
}

/**
 * The master catalogue tools without their screen: the state, and the steps that search,
 * compare, update, create and link. Nothing here writes the tenant's wine: the calls go
 * straight to the backend, never through the queue.
 */
export function createMasterCatalogController(
  initialContext: MasterCatalogContext,
  onStateChange: (state: MasterCatalogToolsState) => void,
): MasterCatalogController {
  let context = initialContext;
  let state = INITIAL_MASTER_CATALOG_STATE;
  // One busy flag for every call; a count, so that overlapping calls keep it until the last ends.
  let running = 0;
  // Only the comparison of the entry selected last may show.
  let comparisonTicket = 0;

  const read = () => state;
  // The state is replaced before the listener runs, so a listener that calls `getState` sees the
  // new one. Transitions must return a new object and leave the current one alone, since callers
  // may hold it as a snapshot.
  const apply = (transition: (current: MasterCatalogToolsState) => MasterCatalogToolsState) => {
    state = transition(state);
    onStateChange(state);
  };
  const patch = (members: Partial<MasterCatalogToolsState>) =>
    apply((current) => ({ ...current, ...members }));

  // The count goes up before the first await, so a second press sees it at once. With a search and
  // a comparison overlapping it runs 1, 2, 1, 0, and the flag falls only at 0. The `finally` keeps
  // a throwing call from leaving the dialog busy for good.
  const busy = async (work: () => Promise<void>) => {
    running += 1;
    patch({ busy: true });
    try {
      await work();
    } finally {
      running -= 1;
      if (running === 0) patch({ busy: false });
    }
  };

  const source = () => ({
    wineId: context.input.wineId,
    tenantId: context.session.tenantId,
  });

  // Handles its own failure by showing an empty history. Were the error passed on,
  // `selectMasterCatalogWine` would report a failed comparison although the comparison had already
  // arrived.
  const loadMasterCatalogHistory = async (catalogWineId: string) => {
    try {
      const reply = await api.masterGetCatalogWineHistory(catalogWineId, 20);
      patch({ history: readCatalogHistory(reply?.history) });
    } catch {
      patch({ history: [] });
    }
  };

  const searchMasterCatalog = async (text?: string) => {
    // `??` falls back only when no text was given, so an empty argument does not pick up the text
    // in the state.
    const query = (text ?? read().searchText).trim();
    if (!query) {
      showDialog('Pesquisa', 'Escreve o nome do vinho para procurar no catálogo global.');
      return;
    }
    await busy(async () => {
      try {
        const reply = await api.masterSearchCatalogWines(query, 10);
        // Reached only on success, so a failed search leaves the earlier results listed.
        apply(searchSucceeded(readCatalogEntries(reply?.results)));
      } catch (error) {
        showFailure(error, 'Não foi possível pesquisar o catálogo global.');
      }
    });
  };

  const selectMasterCatalogWine = async (entry: MasterCatalogEntry, skipHistory = false) => {
    // Taken before the request, so a newer selection outdates this one immediately. If A takes 1
    // and B takes 2, the reply for A finds 2 and is ignored, whichever arrives first.
    const ticket = ++comparisonTicket;
    await busy(async () => {
      // Applied before the body is built, so `previewBody` reads the state as the selection has
      // left it, and the new entry shows while the comparison loads.
      apply(entrySelected(entry));
      try {
        const body = previewBody(context.input.values, read().allowEmptyOverwrite);
        const reply = await api.masterPreviewCatalogWineUpdate(entry.catalog_wine_id, body);
        // Leaving here also skips the history request for an entry that is no longer selected.
        if (ticket !== comparisonTicket) return;
        apply(comparisonArrived(readCatalogChanges(reply?.changes)));
        if (!skipHistory) await loadMasterCatalogHistory(entry.catalog_wine_id);
      } catch (error) {
        // A failure of an outdated comparison is dropped like its reply, so no dialog appears
        // about an entry the user has left.
        if (ticket === comparisonTicket)
          showFailure(error, 'Não foi possível preparar a comparação.');
      }
    });
  };

  const selectMasterCatalogWineById = async (catalogWineId: string) => {
    let entry: MasterCatalogEntry | null;
    try {
      const reply = await api.masterGetCatalogWine(catalogWineId);
      entry = readCatalogEntry(reply?.wine);
      // Entry and history come from one reply and are stored in one change, so the listener never
      // sees one without the other.
      apply((state) => ({
        ...state,
        selectedEntry: entry,
        history: readCatalogHistory(reply?.history),
      }));
    } catch (error) {
      showFailure(error, 'Não foi possível carregar o histórico do catálogo.');
      return;
    }
    // A reply without a readable entry ends here with nothing selected. Otherwise the comparison
    // follows, and `true` keeps the history just stored from being requested a second time.
    if (entry) await selectMasterCatalogWine(entry, true);
  };

  const openMasterCatalogModal = () => {
    if (!context.session.isMasterUser) return;
    const { values, catalogSearchText } = context.input;
    const text = values.name.trim() || catalogSearchText.trim();
    apply(openedForSearch(text));
    // With neither a name nor a search text the dialog opens quietly; calling the search anyway
    // would greet the user with the request for a name.
    if (text) void searchMasterCatalog(text);
  };

  const openMasterCatalogHistory = () => {
    const { values } = context.input;
    const catalogWineId = values.catalog_wine_id.trim();
    if (!catalogWineId) {
      showDialog('Catálogo', 'Este vinho ainda não está associado a nenhuma entrada global.');
      return;
    }
    apply(openedForHistory(values.name.trim()));
    // Not awaited, so the dialog is open while the entry loads; failures are reported inside the
    // call.
    void selectMasterCatalogWineById(catalogWineId);
  };

  const updateMasterCatalogWine = async () => {
    // Entry and ticked fields are fixed at the press, so changes made while the request runs do
    // not alter what is being sent.
    const { selectedEntry, confirmed, selectedFields, allowEmptyOverwrite } = read();
    // Any running call blocks the write, a search or comparison included, and the press then
    // passes without a message.
    if (!selectedEntry || running > 0) return;
    if (!confirmed) {
      showDialog('Confirmação', 'Confirma primeiro que queres atualizar o catálogo global.');
      return;
    }
    if (selectedFields.length === 0) {
      showDialog('Campos', 'Seleciona pelo menos um campo para atualizar.');
      return;
    }
    await busy(async () => {
      try {
        const body = updateBody(
          context.input.values,
          selectedFields,
          allowEmptyOverwrite,
          source(),
        );
        const reply = await api.masterUpdateCatalogWine(selectedEntry.catalog_wine_id, body);
        showDialog('Catálogo atualizado', updateDoneMessage(updatedChangeCount(reply)));
        // Only success hides the dialog. After a failure it stays open with its ticks and
        // confirmation, ready for another press.
        patch({ dialogShown: false });
      } catch (error) {
        showFailure(error, 'Não foi possível atualizar o catálogo global.');
      }
    });
  };

  const createMasterCatalogWine = async () => {
    if (running > 0) return;
    if (!read().confirmed) {
      showDialog('Confirmação', 'Confirma primeiro que queres criar uma nova entrada global.');
      return;
    }
    await busy(async () => {
      try {
        // Neither the selected entry nor the ticked fields play a part: the new entry takes all
        // the fields built from the form.
        await api.masterCreateCatalogWine(createBody(context.input.values, source()));
        showDialog('Catálogo atualizado', 'Nova entrada criada no catálogo global.');
        patch({ dialogShown: false });
      } catch (error) {
        showFailure(error, 'Não foi possível criar a entrada no catálogo global.');
      }
    });
  };

  const associateSelectedCatalogWine = () => {
    const { selectedEntry } = read();
    if (!selectedEntry) {
      showDialog('Catálogo', 'Selecciona primeiro uma entrada do catálogo global.');
      return;
    }
    // Hands over the id only. No request is made, so the link lasts only once the wine itself is
    // saved, as the dialog below tells the user.
    context.input.onLinkCatalogEntry(selectedEntry.catalog_wine_id);
    showDialog(
      'Catálogo associado',
      'A entrada foi associada a este vinho. Guarda o vinho para persistir a associação.',
    );
  };

  const actions: MasterCatalogActions = {
    openMasterCatalogModal,
    openMasterCatalogHistory,
    closeMasterCatalogModal: () => patch({ dialogShown: false }),
    setSearchText: (searchText) => patch({ searchText }),
    searchMasterCatalog,
    selectMasterCatalogWine,
    toggleSelectedField: (field) => apply(fieldToggled(field)),
    toggleAllowEmptyOverwrite: () =>
      apply((state) => ({ ...state, allowEmptyOverwrite: !state.allowEmptyOverwrite })),
    toggleConfirmed: () => apply((state) => ({ ...state, confirmed: !state.confirmed })),
    associateSelectedCatalogWine,
    updateMasterCatalogWine,
    createMasterCatalogWine,
  };

  return {
    getState: read,
    // Takes effect for the next read of `context`, running steps included; the state is untouched
    // and the listener is not called.
    setContext: (next) => {
      context = next;
    },
    actions,
  };
}
