/*
 * Loads a wine's open bottles together with the spaces, narrows both to the scope and to what the
 * user may access, and holds the edit form for one space. A load fills the snapshot, chooseSpace
 * copies that space's bottles into editable rows, and save turns snapshot, rows and reason into
 * one queued offline operation. Changing the rows withdraws the confirmation, so it has to be
 * given after the last row edit. Two refs guard the asynchronous parts: one marks which load may
 * still write state, the other keeps a second save from starting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { markStockDataChanged } from '@/core/changeSignals';
import { createOperationId } from '@/core/operationIds';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import { runAfterInteractions } from '@/session/shell/afterInteractions';
import { useAuth } from '@/session/useAuth';
import {
  buildIdentification,
  canSaveIdentification,
  MAX_ADDED_ROWS,
  newEditRow,
  type OpenBottleEditRow,
  type OpenBottleScope,
  type OpenBottlesSnapshot,
  openBottleSpaces,
  readOpenBottlesSnapshot,
  rowsFromSnapshot,
  SAVE_FAILURE_NOTE,
} from '@/stock/openBottles/openBottlesModel';
import type { Space } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import { leaveScreen } from '@/ui/widgets';

export interface OpenBottlesInput {
  id: string;
  scope: OpenBottleScope;
  canView: boolean;
  canManage: boolean;
}

/** The open bottles of one wine in one scope, and the identification of one space's bottles. */
export function useOpenBottles({ id, scope, canView, canManage }: OpenBottlesInput) {
  const { tenantId, canAccessLocation, syncOfflineNow } = useAuth();
  const [snapshot, setSnapshot] = useState<OpenBottlesSnapshot | null>(null);
  const [spaces, setSpaces] = useState<Space[]>([]);
  const [spaceId, setSpaceId] = useState('');
  const [rows, setRows] = useState<OpenBottleEditRow[]>([]);
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [loading, setLoading] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  // Number of the newest load. Leaving the screen and starting a save also raise it, which makes a
  // reply still on its way stale.
  const loadSequence = useRef(0);
  // A ref changes at once, while the saving state changes with the next render; two quick presses
  // would both still read saving as false.
  const saveUnderWay = useRef(false);

  // Each call takes the next number. If loads 4 and 5 overlap, the reply to 4 finds 5 in the ref
  // and leaves snapshot, error and loading flag alone.
  const load = useCallback(() => {
    if (id === '' || !canView) return;
    loadSequence.current += 1;
    const sequence = loadSequence.current;
    const isLatest = () => sequence === loadSequence.current;
    setLoading(true);
    setLoadError('');
    setConfirmed(false);
    // Both requests must succeed: if either fails, the previous snapshot and spaces stay and the
    // error text is set.
    Promise.all([
      api.get<unknown>(`/wines/${encodeURIComponent(id)}/open-bottles`),
      api.getSpaces(false),
    ])
      .then(([reply, loadedSpaces]) => {
        if (!isLatest()) return;
        setSnapshot(readOpenBottlesSnapshot(reply));
        setSpaces(Array.isArray(loadedSpaces) ? loadedSpaces : []);
        setConfirmed(false);
      })
      .catch((error: unknown) => {
        if (isLatest()) setLoadError(failureText(error, 'Não foi possível carregar.'));
      })
      .finally(() => {
        // An older load ending first must not clear the flag, as that would unlock the form while
        // the newer one is pending.
        if (isLatest()) setLoading(false);
      });
  }, [id, canView]);

  // A new id or canView gives load a new identity, so this runs again and the cleanup first
  // discards the load of the previous input.
  useEffect(() => {
    const cancelFirstLoad = runAfterInteractions(load);
    return () => {
      cancelFirstLoad();
      // No load result applies once the screen has gone.
      loadSequence.current += 1;
    };
  }, [load]);

  const scopeSpaces = useMemo(
    () => openBottleSpaces(spaces, scope, (space) => canAccessLocation(space)),
    [spaces, scope, canAccessLocation],
  );
  const visible = useMemo(
    () =>
      (snapshot?.bottles ?? []).filter((bottle) =>
        scopeSpaces.some((space) => space.id === bottle.space_id),
      ),
    [snapshot, scopeSpaces],
  );
  // A space without an is_active flag counts as active; an explicit false takes it out.
  const recountable = useMemo(
    () => scopeSpaces.filter((space) => space.is_active !== false && canAccessLocation(space.id)),
    [scopeSpaces, canAccessLocation],
  );
  const spaceRecountable = recountable.some((space) => space.id === spaceId);
  const locked = saving || loading;

  // Replaces the rows with those of the chosen space, so unsaved edits for the previous one are
  // dropped along with its reason.
  const chooseSpace = (chosen: string) => {
    if (!canManage || locked || !snapshot) return;
    if (!recountable.some((space) => space.id === chosen)) return;
    setSpaceId(chosen);
    setConfirmed(false);
    setReason('');
    setRows(rowsFromSnapshot(snapshot, chosen));
  };

  const changeRow = (key: string, change: Partial<OpenBottleEditRow>) => {
    if (locked) return;
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));
    setConfirmed(false);
  };

  const removeRow = (key: string) => {
    if (locked) return;
    setRows((current) => current.filter((row) => row.key !== key));
    setConfirmed(false);
  };

  // The limit counts the rows that came from the snapshot as well as the added ones.
  const addRow = () => {
    if (locked || rows.length >= MAX_ADDED_ROWS) return;
    setRows((current) => [...current, newEditRow()]);
    setConfirmed(false);
  };

  // Feeds both canSave and save itself, so the button and the action follow the same conditions.
  const saveCheck = {
    canManage,
    spaceRecountable,
    loading,
    saving,
    loadError,
    hasSnapshot: snapshot !== null,
    confirmed,
    reason,
  };

  const save = async () => {
    if (saveUnderWay.current || !snapshot || !tenantId || !canSaveIdentification(saveCheck)) {
      return;
    }
    saveUnderWay.current = true;
    loadSequence.current += 1;
    setSaving(true);
    try {
      // Built inside the try, so an error thrown here reaches the dialog just as a failed enqueue
      // does.
      const data = buildIdentification(snapshot, spaceId, reason, rows);
      // The operation id goes with every resend, so a save whose reply was lost is applied once.
      await enqueueOfflineOperation(
        tenantId,
        'open_bottles_identify',
        { wine_id: id, data },
        { clientOperationId: createOperationId('open_bottles_') },
      );
      // The operation is queued by now, so neither this mark nor the sync is awaited, and a failed
      // sync is just logged while the screen closes.
      void markStockDataChanged(tenantId, 'open_bottles_identified_pending');
      syncOfflineNow().catch((error: unknown) =>
        console.warn('Sincronizar garrafas abertas:', error),
      );
      leaveScreen();
    } catch (error) {
      // Rows and reason stay for another attempt, but the user has to confirm again.
      setConfirmed(false);
      showDialog(
        'Rever identificação',
        `${failureText(error, 'Não foi possível guardar.')}\n${SAVE_FAILURE_NOTE}`,
      );
    } finally {
      saveUnderWay.current = false;
      setSaving(false);
    }
  };

  return {
    snapshot,
    scopeSpaces,
    visible,
    recountable,
    spaceId,
    spaceRecountable,
    rows,
    reason,
    confirmed,
    saving,
    loading,
    locked,
    loadError,
    editorOpen,
    canSave: canSaveIdentification(saveCheck),
    load,
    toggleEditor: () => setEditorOpen((open) => !open),
    chooseSpace,
    changeRow,
    removeRow,
    addRow,
    setReason,
    setConfirmed: (value: boolean) => {
      if (!locked) setConfirmed(value);
    },
    save,
  };
}

export type OpenBottlesView = ReturnType<typeof useOpenBottles>;
