/*
 * Keeps the imports screen's state and runs its actions against the API: uploading a file or
 * pasted text, validating, confirming, cancelling, reopening an earlier job and sharing a
 * template. A reply can arrive after the user has turned to another job, so the actions read the
 * latest state from a ref, and writes go through update, which changes that ref and the React
 * state together. An upload selects its new job and then validates it, which fills in the issues
 * and reloads the history. Confirming and cancelling show their expected outcome first and correct
 * it when the backend answers otherwise.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  pickImportFile,
  shareImportTemplate,
  validateImportFile,
} from '@/admin/imports/importFiles';
import {
  CANCELLING,
  CONFIRM_CHECKING_SUMMARY,
  CONFIRM_STARTED_SUMMARY,
  CONFIRM_UNKNOWN_SUMMARY,
  confirmSummary,
  DEFAULT_PASTED_FILE_NAME,
  fileUploadSummary,
  historyOf,
  IMPORTING,
  pastedFileName,
  PREVIEW_LOADING_SUMMARY,
  previewSummary,
  READY_TO_IMPORT,
  reviewIssues,
  textUploadSummary,
  validationSummary,
  withJobRow,
  withJobStatus,
} from '@/admin/imports/importsModel';
import { api } from '@/core/api';
import { ApiRequestError, failureText, isNetworkRequestError } from '@/core/apiError';
import type {
  ImportDuplicateMode,
  ImportIssue,
  ImportJob,
  ImportReview,
  ImportStockMode,
  ImportType,
} from '@/model/admin';
import { showDialog } from '@/ui/dialogs';

export interface ImportsState {
  kind: ImportType;
  duplicateMode: ImportDuplicateMode;
  stockMode: ImportStockMode;
  pasteOpen: boolean;
  pastedName: string;
  pastedText: string;
  busy: boolean;
  selectedId: string;
  selectedName: string;
  selectedStatus: string;
  summary: string;
  issues: ImportIssue[];
  errorCount: number;
  history: ImportJob[];
  historyLoading: boolean;
}

export const INITIAL_IMPORTS_STATE: ImportsState = {
  kind: 'wines',
  duplicateMode: 'ignore',
  stockMode: 'sum',
  pasteOpen: false,
  pastedName: DEFAULT_PASTED_FILE_NAME,
  pastedText: '',
  busy: false,
  selectedId: '',
  selectedName: '',
  selectedStatus: '',
  summary: '',
  issues: [],
  errorCount: 0,
  history: [],
  historyLoading: false,
};

/**
 * The function form is for a patch built from the latest state, such as a history with one row
 * changed.
 */
type Patch = Partial<ImportsState> | ((state: ImportsState) => Partial<ImportsState>);

/**
 * A confirm whose reply never came may have been applied; one refused as not ready says the job
 * moved on. Either way only the job as the backend holds it says what to offer.
 */
function needsJobReread(error: unknown): boolean {
  if (isNetworkRequestError(error)) return true;
  return error instanceof ApiRequestError && (error.outcomeUnknown || error.status === 409);
}

/** The imports screen's state and actions; the rules live in importsModel. */
export function useImports(sessionReady: boolean) {
  const [state, setState] = useState<ImportsState>(INITIAL_IMPORTS_STATE);
  // What async replies test: the latest state, the selection number, the confirms in flight.
  const current = useRef(state);
  const selection = useRef(0);
  // A set of ids and not a single flag, so a second job can be confirmed while the first is still
  // out.
  const confirming = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false and update would drop every
    // patch.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is written at once, before React renders. Two updates in a row therefore build on each
  // other, and an action that reads current.current straight afterwards sees the new values. After
  // unmounting, patches are dropped.
  const update = useCallback((patch: Patch) => {
    if (!mounted.current) return;
    const next = {
      ...current.current,
      ...(typeof patch === 'function' ? patch(current.current) : patch),
    };
    current.current = next;
    setState(next);
  }, []);

  const fail = useCallback((error: unknown, fallback: string) => {
    if (mounted.current) showDialog('Erro', failureText(error, fallback));
  }, []);

  // Reads the ref, so a reply that comes late is tested against the selection of that moment and
  // not the one from the render that sent the request.
  const isSelected = (id: string) => current.current.selectedId === id;

  // A failed load keeps the rows already shown, because history is replaced only after a reply.
  // The loading flag is lowered in both cases.
  const loadHistory = useCallback(async () => {
    update({ historyLoading: true });
    try {
      const reply = await api.listImports(100);
      update({ history: historyOf(reply) });
    } catch (error) {
      fail(error, 'Não foi possível carregar importações.');
    } finally {
      update({ historyLoading: false });
    }
  }, [update, fail]);

  const historyLoaded = useRef(false);
  useEffect(() => {
    if (!sessionReady || historyLoaded.current) return;
    // Marked before the request goes out, so a session that turns unready and ready again does not
    // load twice. A failed first load is not repeated by this effect either; loadHistory is
    // returned for that.
    historyLoaded.current = true;
    void loadHistory();
  }, [sessionReady, loadHistory]);

  // Errors are left to the caller, since each has its own fallback text. The history reload is not
  // awaited, so the caller's busy flag does not wait for it.
  const validateJob = useCallback(
    async (id: string) => {
      const review = await api.validateImport(id);
      update({
        ...reviewIssues(review),
        selectedStatus: String(review.status ?? ''),
        summary: validationSummary(review),
      });
      void loadHistory();
    },
    [update, loadHistory],
  );

  const selectNewJob = (id: string, name: string, status: unknown, summary: string) => {
    // A new number makes the reply of a preview still under way stale, so it cannot overwrite the
    // job just uploaded.
    selection.current += 1;
    update({ selectedId: id, selectedName: name, selectedStatus: String(status ?? ''), summary });
  };

  const uploadFromFile = async () => {
    // The options are read before the picker opens, so the upload uses those in force when the
    // button was pressed, even if they change meanwhile.
    const { kind, duplicateMode, stockMode } = current.current;
    try {
      const file = await pickImportFile();
      if (!file) return;
      // Busy starts after the picker closes; cancelling it leaves through the return above without
      // an upload.
      update({ busy: true });
      // The MIME type comes from validateImportFile, which derives it from the file name. A file
      // without a blob of its own is sent with null there and goes by its uri.
      const job = await api.uploadImport({
        import_type: kind,
        duplicate_mode: duplicateMode,
        stock_mode: stockMode,
        file_uri: file.uri,
        file_name: file.name,
        mime_type: validateImportFile(file),
        file_blob: file.file ?? null,
      });
      const id = String(job.id);
      selectNewJob(id, file.name, job.status, fileUploadSummary(file.name, job.total_rows));
      await validateJob(id);
    } catch (error) {
      fail(error, 'Não foi possível importar o ficheiro.');
    } finally {
      update({ busy: false });
    }
  };

  const uploadFromText = async () => {
    const { kind, duplicateMode, stockMode, pastedText, pastedName } = current.current;
    // Trimming serves this test alone; the text is uploaded exactly as pasted.
    if (pastedText.trim() === '') {
      showDialog('Dados em falta', 'Cole o conteúdo CSV para importar.');
      return;
    }
    const filename = pastedFileName(pastedName);
    update({ busy: true });
    try {
      const job = await api.uploadImportText({
        import_type: kind,
        csv_text: pastedText,
        duplicate_mode: duplicateMode,
        stock_mode: stockMode,
        filename,
      });
      const id = String(job.id);
      selectNewJob(id, filename, job.status, textUploadSummary(job.total_rows));
      await validateJob(id);
    } catch (error) {
      fail(error, 'Não foi possível carregar a importação.');
    } finally {
      update({ busy: false });
    }
  };

  const runValidate = async () => {
    update({ busy: true });
    try {
      await validateJob(current.current.selectedId.trim());
    } catch (error) {
      fail(error, 'Não foi possível validar a importação.');
    } finally {
      update({ busy: false });
    }
  };

  /** After a confirm without a reply: the job as the backend holds it decides what is offered. */
  const recheckConfirmedJob = async (id: string, confirmError: unknown) => {
    // The selection is tested again around each wait, as the user may open another job while the
    // check runs.
    if (isSelected(id)) update({ summary: CONFIRM_CHECKING_SUMMARY });
    let review: ImportReview;
    try {
      review = await api.previewImport(id);
    } catch {
      // A status other than IMPORTING means something newer has replaced the one runConfirm wrote,
      // and its summary must stay. The dialog shows the confirm's error, not that of the failed
      // preview.
      if (isSelected(id) && current.current.selectedStatus === IMPORTING) {
        update({ summary: CONFIRM_UNKNOWN_SUMMARY });
      }
      fail(confirmError, 'Não foi possível confirmar a importação.');
      void loadHistory();
      return;
    }
    const status = String(review.status ?? '');
    if (isSelected(id) && current.current.selectedStatus === IMPORTING) {
      update({
        ...reviewIssues(review),
        selectedStatus: status,
        summary: status === READY_TO_IMPORT ? previewSummary(review) : `Estado: ${status}`,
      });
    }
    void loadHistory();
    // A job that is still ready was not taken up, so the confirm's error is shown and the job can
    // be confirmed again. With another status the summary says where it stands, and no error
    // appears.
    if (status === READY_TO_IMPORT) fail(confirmError, 'Não foi possível confirmar a importação.');
  };

  const runConfirm = () => {
    const id = current.current.selectedId.trim();
    // A second press while the first is out could apply the job twice.
    if (!id || confirming.current.has(id)) return;
    // The id is entered before the request starts and leaves in the finally block. As the recheck
    // is awaited there, a further press stays blocked until that is done too.
    confirming.current.add(id);
    update((now) => ({
      selectedStatus: IMPORTING,
      summary: CONFIRM_STARTED_SUMMARY,
      history: withJobStatus(now.history, id, IMPORTING),
    }));
    // Runs on its own, so runConfirm returns at once and the screen stays usable. Busy is not
    // raised here.
    void (async () => {
      try {
        const reply = await api.confirmImport(id);
        // When another job is selected by now, the result reaches the screen through the history
        // reload alone.
        if (isSelected(id)) {
          update({
            selectedStatus: String(reply.status ?? ''),
            summary: confirmSummary(reply),
            errorCount: typeof reply.errors === 'number' ? reply.errors : 0,
          });
        }
        void loadHistory();
      } catch (error) {
        if (needsJobReread(error)) {
          await recheckConfirmedJob(id, error);
          return;
        }
        update((now) => ({
          ...(now.selectedStatus === IMPORTING ? { selectedStatus: READY_TO_IMPORT } : {}),
          history: withJobStatus(now.history, id, READY_TO_IMPORT),
        }));
        fail(error, 'Não foi possível confirmar a importação.');
      } finally {
        confirming.current.delete(id);
      }
    })();
  };

  const runCancel = () => {
    const id = current.current.selectedId.trim();
    // The row is taken before the update below marks it as cancelling, so a failed cancel can
    // bring it back as it was.
    const saved = current.current.history.find((job) => String(job.id) === id);
    update((now) => ({
      selectedId: '',
      selectedName: '',
      selectedStatus: '',
      summary: '',
      issues: [],
      errorCount: 0,
      history: withJobStatus(now.history, id, CANCELLING),
    }));
    void (async () => {
      try {
        await api.cancelImport(id);
        void loadHistory();
      } catch (error) {
        // Without a row in the loaded history there is nothing to put back. The selection stays
        // cleared even when cancelling fails.
        if (saved) update((now) => ({ history: withJobRow(now.history, saved) }));
        fail(error, 'Não foi possível cancelar a importação.');
      }
    })();
  };

  const selectPreviousJob = async (job: ImportJob) => {
    selection.current += 1;
    const mine = selection.current;
    const id = String(job.id);
    update({
      selectedId: id,
      selectedName: String(job.filename ?? ''),
      selectedStatus: String(job.status ?? ''),
      issues: [],
      summary: PREVIEW_LOADING_SUMMARY,
    });
    // Both tests are needed. The number tells apart two openings of the same job, where the id is
    // equal; the id catches a cancel, which clears the selection without raising the number.
    const stillMine = () => mine === selection.current && isSelected(id);
    try {
      const review = await api.previewImport(id);
      if (!stillMine()) return;
      update({
        ...reviewIssues(review),
        selectedStatus: String(review.status ?? ''),
        summary: previewSummary(review),
      });
    } catch (error) {
      // A failure for a job the user has already left raises no dialog.
      if (stillMine()) fail(error, 'Não foi possível abrir esta importação.');
    }
  };

  const openTemplate = async () => {
    // The kind is read once, so the template's text and its file name agree even if the choice
    // changes during the request.
    const { kind } = current.current;
    update({ busy: true });
    try {
      const text = await api.getImportTemplate(kind);
      await shareImportTemplate(typeof text === 'string' ? text : '', `template_${kind}.csv`);
    } catch (error) {
      fail(error, 'Não foi possível obter o modelo.');
    } finally {
      update({ busy: false });
    }
  };

  return {
    state,
    setOptions: (patch: Partial<ImportsState>) => update(patch),
    loadHistory,
    uploadFromFile,
    uploadFromText,
    runValidate,
    runConfirm,
    runCancel,
    selectPreviousJob,
    openTemplate,
  };
}
