/*
 * Holds the state behind the catalogue card and runs its requests. A search fills the suggestion
 * list; choosing a suggestion or filling directly fetches one record, which goes to the form
 * through `applyAutoFill` and leaves its origin in `fillSource`. Searching and filling have
 * separate busy flags, each set before the request and cleared in a `finally`. Failures end in a
 * dialog, and after unmount the handlers neither set state nor show dialogs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { showDialog } from '@/ui/dialogs';
import {
  catalogQuery,
  fillSourceOf,
  readSuggestions,
  type AutoFillResult,
  type CatalogSuggestion,
  type FillSource,
} from '@/wines/catalog/catalogFill';
import type { WineFormVariant } from '@/wines/form/wineFormRules';

export interface CatalogCardState {
  searchText: string;
  setSearchText: (text: string) => void;
  suggestions: CatalogSuggestion[];
  searching: boolean;
  filling: boolean;
  fillSource: FillSource | null;
  setFillSource: (source: FillSource | null) => void;
  handleSearchSuggestions: () => Promise<void>;
  handleSelectSuggestion: (suggestion: CatalogSuggestion) => Promise<void>;
  handleAutoFillDirect: () => Promise<void>;
}

/**
 * The catalogue card's state and actions. `applyAutoFill` lays a reply over the form as it is
 * when the reply arrives, so typing during the request is kept.
 */
export function useCatalogCard(
  variant: WineFormVariant,
  formName: string,
  applyAutoFill: (reply: AutoFillResult) => void,
): CatalogCardState {
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<CatalogSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [filling, setFilling] = useState(false);
  const [fillSource, setFillSource] = useState<FillSource | null>(null);
  // Turned false by the effect's cleanup. The handlers read it after their awaits, because a
  // request can outlive the screen that started it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const applyReply = useCallback(
    (reply: unknown) => {
      // A reply that is no object becomes an empty record: the form then keeps its values, and the
      // fill source becomes an empty name with a null address.
      const record: AutoFillResult =
        reply && typeof reply === 'object' ? (reply as AutoFillResult) : {};
      applyAutoFill(record);
      setFillSource(fillSourceOf(record, variant));
    },
    [applyAutoFill, variant],
  );

  // Returns the empty text after asking for a name, so callers must stop on '' before they set a
  // busy flag.
  const queryOrAsk = useCallback(() => {
    const query = catalogQuery(searchText, formName);
    if (query === '') showDialog('Pesquisa', 'Escreve o nome.');
    return query;
  }, [searchText, formName]);

  const handleSearchSuggestions = useCallback(async () => {
    const query = queryOrAsk();
    if (query === '') return;
    setSearching(true);
    // The old list goes before the request, so a failed search leaves no suggestions of an earlier
    // query on show.
    setSuggestions([]);
    try {
      const reply = await api.searchSuggestions(query);
      if (mounted.current) setSuggestions(readSuggestions(reply));
    } catch (error) {
      if (mounted.current) showDialog('Erro', failureText(error, 'Falha na pesquisa.'));
    } finally {
      if (mounted.current) setSearching(false);
    }
  }, [queryOrAsk]);

  const handleSelectSuggestion = useCallback(
    async (suggestion: CatalogSuggestion) => {
      setFilling(true);
      let query = suggestion.name;
      // With "douro" typed and "Vale Tinto" chosen, add sends "Vale Tinto" and also puts it in the
      // search box; edit sends "douro" and leaves the box alone. Both pass the suggestion's
      // address.
      if (variant === 'add') setSearchText(suggestion.name);
      else query = searchText.trim() || suggestion.name;
      try {
        const reply = await api.autoFillWine(query, suggestion.source_url);
        if (!mounted.current) return;
        applyReply(reply);
        // Cleared only once the reply is applied, so after a failure the user can still choose
        // from the same list.
        setSuggestions([]);
      } catch (error) {
        if (mounted.current) showDialog('Erro', failureText(error, 'Falha ao carregar.'));
      } finally {
        if (mounted.current) setFilling(false);
      }
    },
    [variant, searchText, applyReply],
  );

  const handleAutoFillDirect = useCallback(async () => {
    const query = queryOrAsk();
    if (query === '') return;
    setFilling(true);
    try {
      // No source address is passed here, unlike a chosen suggestion. This path also leaves the
      // suggestion list as it is and confirms success with a dialog.
      const reply = await api.autoFillWine(query);
      if (!mounted.current) return;
      applyReply(reply);
      showDialog('Sucesso', 'Atualizado.');
    } catch (error) {
      if (mounted.current) showDialog('Erro', failureText(error, 'Falha no auto-fill.'));
    } finally {
      if (mounted.current) setFilling(false);
    }
  }, [queryOrAsk, applyReply]);

  return {
    searchText,
    setSearchText,
    suggestions,
    searching,
    filling,
    fillSource,
    setFillSource,
    handleSearchSuggestions,
    handleSelectSuggestion,
    handleAutoFillDirect,
  };
}
