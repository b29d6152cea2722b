/*
 * Takes an import from an uploaded body to rows in the tenant's data. Both upload routes turn
 * their input into the same options and table, which become a job in the shared "import_jobs"
 * collection. Validation moves a job from "uploaded" to "ready_to_import" or "validation_failed",
 * and only a ready job can be confirmed, passing through "importing" to "completed". Reviews are
 * worked out anew for the present caller instead of being stored. Each route first checks for an
 * import permission and a tenant, and jobs are found only within that tenant.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  hasPermission,
  readJson,
  requireCaller,
} from '../context';
import {
  decodeImportText,
  ImportLimitError,
  type ImportTable,
  isSpreadsheetName,
  MAX_IMPORT_BYTES,
  readCsvTable,
  readXlsxTable,
  TOO_LARGE_MESSAGE,
} from '../importFiles';
import {
  applyImport,
  IMPORT_PERMISSIONS,
  type ImportKind,
  importTemplate,
  isImportKind,
  mayImportKind,
  reviewImport,
} from '../importRules';
import { collection, type DevState, newId, nowIso, type Row } from '../store';

// Data import jobs: upload a CSV or XLSX file (or pasted CSV), validate it, then confirm or
// cancel it. The file is read once, at upload; the job keeps its rows.

const DUPLICATE_MODES = ['ignore', 'update'];
/**
 * Like the duplicate modes, these are the accepted request values; anything else is refused with
 * 422 before a file is read.
 */
const STOCK_MODES = ['sum', 'replace'];
/**
 * A body beyond this is cut as it streams in. Below it the body is taken whole and a file above
 * the cap gets its 413 once the client has finished sending: a reply sent mid-upload reaches
 * many clients as a reset connection, not as the refusal.
 */
const HARD_BODY_LIMIT_BYTES = 4 * MAX_IMPORT_BYTES;

/**
 * The first gate of each route: any one import permission is enough here, and requireKindRight
 * decides on the kind afterwards. The tenant check lets callers use tenantId without testing it
 * again.
 */
function requireImporter(backend: DevBackend, c: Context): Caller {
  const caller = requireCaller(backend, c);
  if (!IMPORT_PERMISSIONS.some((key) => hasPermission(caller, key))) {
    throw apiError(403, 'Sem permissão para importar dados.', 'FORBIDDEN');
  }
  if (!caller.tenantId) throw apiError(409, 'Este utilizador ainda não tem negócio.', 'NO_TENANT');
  return caller;
}

function requireKindRight(caller: Caller, kind: ImportKind): void {
  if (!mayImportKind(caller, kind)) {
    throw apiError(403, 'Sem permissão para importar este tipo de dados.', 'FORBIDDEN');
  }
}

/**
 * Throws instead of returning a reply, so the streaming limit and the later size checks end in the
 * same 413 error.
 */
function tooLarge(): never {
  throw apiError(413, TOO_LARGE_MESSAGE, 'IMPORT_TOO_LARGE');
}

/** Cuts a body far above the cap before it is held in memory. */
const uploadSizeLimit = bodyLimit({ maxSize: HARD_BODY_LIMIT_BYTES, onError: () => tooLarge() });

/**
 * Has to give the stored array itself, since createJob adds jobs by pushing to it.
 */
function jobs(state: DevState): Row[] {
  return collection(state, 'import_jobs');
}

/**
 * A job of another tenant gets the same 404 as an unknown id, so the reply does not tell that it
 * exists.
 */
function findJob(state: DevState, tenantId: string, id: string): Row {
  const job = jobs(state).find((row) => row.id === id && row.tenant_id === tenantId);
  if (!job) throw apiError(404, 'Importação não encontrada.', 'NOT_FOUND');
  return job;
}

/**
 * What both ways of uploading end in, so createJob does not need to know whether a file or pasted
 * text was sent.
 */
interface UploadInput {
  kind: ImportKind;
  duplicateMode: string;
  stockMode: string;
  filename: string;
  table: ImportTable;
}

/**
 * Checks everything that can be judged without the file, and runs before the file is read. An
 * unknown kind gives 422 before the right to it is tested, as mayImportKind needs a known kind.
 */
function uploadOptions(caller: Caller, input: Row): Omit<UploadInput, 'filename' | 'table'> {
  const kind = String(input.import_type ?? '');
  if (!isImportKind(kind)) {
    throw apiError(422, 'Tipo de importação desconhecido.', 'VALIDATION_ERROR');
  }
  requireKindRight(caller, kind);
  // An empty string falls back to the default just like a missing field; any other unknown value
  // is refused below.
  const duplicateMode = String(input.duplicate_mode || 'ignore');
  const stockMode = String(input.stock_mode || 'sum');
  if (!DUPLICATE_MODES.includes(duplicateMode) || !STOCK_MODES.includes(stockMode)) {
    throw apiError(422, 'Opções de importação inválidas.', 'VALIDATION_ERROR');
  }
  return { kind, duplicateMode, stockMode };
}

/**
 * Takes a callback so that an error thrown at once by the CSV reader and a rejection from the XLSX
 * reader end in the same catch. Limit errors become a 413 with their own message; others pass
 * through unchanged.
 */
async function readTable(read: () => ImportTable | Promise<ImportTable>): Promise<ImportTable> {
  try {
    // The await is needed: returning the bare promise would let its rejection skip the catch.
    return await read();
  } catch (error) {
    if (error instanceof ImportLimitError) throw apiError(413, error.message, 'IMPORT_TOO_LARGE');
    throw error;
  }
}

function createJob(state: DevState, tenantId: string, input: UploadInput): Row {
  // The parsed table stays on the job because validation, preview and confirmation all work from
  // it. The four counts start at 0; validation sets the error count, and confirmation fills in the
  // other three.
  const job: Row = {
    id: newId(state, 'imp'),
    tenant_id: tenantId,
    type: input.kind,
    status: 'uploaded',
    filename: input.filename,
    duplicate_mode: input.duplicateMode,
    stock_mode: input.stockMode,
    total_rows: input.table.rows.length,
    created_count: 0,
    updated_count: 0,
    skipped_count: 0,
    error_count: 0,
    created_at: nowIso(),
    table: input.table,
  };
  jobs(state).push(job);
  return job;
}

/**
 * Depends on the caller as well as the rows, so two users can get different reviews of one job: a
 * user row may ask for a key that only one of them holds.
 */
function reviewOf(job: Row, caller: Caller) {
  return reviewImport(job.type as ImportKind, job.table as ImportTable, caller);
}

/**
 * Reports the job's status as it stands and changes nothing, unlike the validate route.
 */
function reviewReply(job: Row, caller: Caller): Row {
  return { status: job.status, total_rows: job.total_rows, ...reviewOf(job, caller) };
}

function publicJob(job: Row): Row {
  // The table can hold thousands of rows and the tenant id is internal, so neither goes into the
  // listing.
  const { table: _table, tenant_id: _tenant, ...rest } = job;
  return rest;
}

function uploadReply(job: Row): Row {
  return { id: job.id, status: job.status, total_rows: job.total_rows };
}

async function fileUpload(c: Context, caller: Caller): Promise<UploadInput> {
  const form = await c.req.parseBody();
  const options = uploadOptions(caller, form);
  const file = form.file;
  // A plain text field named "file" arrives as a string, which has no bytes to read.
  if (!file || typeof file === 'string') {
    throw apiError(422, 'Falta o ficheiro a importar.', 'VALIDATION_ERROR');
  }
  // The size is tested before the bytes are copied and parsed, so an oversized file costs no
  // further work.
  if (file.size > MAX_IMPORT_BYTES) tooLarge();
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The file name alone picks the reader: spreadsheet names go to the XLSX reader, all others are
  // decoded and read as CSV.
  const table = await readTable(() =>
    isSpreadsheetName(file.name) ? readXlsxTable(bytes) : readCsvTable(decodeImportText(bytes)),
  );
  return { ...options, filename: file.name || 'import.csv', table };
}

async function textUpload(c: Context, caller: Caller): Promise<UploadInput> {
  const body = await readJson(c);
  const options = uploadOptions(caller, body);
  // A missing or non-text value becomes an empty text, and the CSV reader decides what that means.
  const csvText = typeof body.csv_text === 'string' ? body.csv_text : '';
  // Measured in UTF-8 bytes, as a file would be: "ã" counts as 2, so the string's length would
  // come out too low for accented text.
  if (Buffer.byteLength(csvText, 'utf8') > MAX_IMPORT_BYTES) tooLarge();
  const table = await readTable(() => readCsvTable(csvText));
  return { ...options, filename: String(body.filename || 'import.csv'), table };
}

export function registerImportsRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/imports', (c) => {
    const { tenantId } = requireImporter(backend, c);
    // A missing, unreadable or zero limit becomes 100.
    const limit = Number(c.req.query('limit')) || 100;
    const own = jobs(backend.state).filter((job) => job.tenant_id === tenantId);
    // Jobs are pushed as they arrive, so reversing puts the newest first, and the cut then drops
    // the oldest.
    return c.json(own.slice().reverse().slice(0, limit).map(publicJob));
  });

  app.get('/api/imports/templates/:importType', (c) => {
    requireImporter(backend, c);
    const kind = c.req.param('importType');
    // The kind is part of the path here, so an unknown one is a missing resource, 404, where the
    // upload answers 422.
    if (!isImportKind(kind)) throw apiError(404, 'Tipo de importação desconhecido.', 'NOT_FOUND');
    return c.body(importTemplate(kind), 200, { 'Content-Type': 'text/csv; charset=utf-8' });
  });

  app.post('/api/imports/upload', uploadSizeLimit, async (c) => {
    const caller = requireImporter(backend, c);
    // The upload is parsed in full before createJob runs, so a refused file leaves no job behind.
    const job = createJob(backend.state, caller.tenantId, await fileUpload(c, caller));
    return c.json(uploadReply(job), 201);
  });

  // JSON escapes can make a text longer on the wire than it is: the text itself is measured.
  app.post('/api/imports/upload-text', uploadSizeLimit, async (c) => {
    const caller = requireImporter(backend, c);
    const job = createJob(backend.state, caller.tenantId, await textUpload(c, caller));
    return c.json(uploadReply(job), 201);
  });

  app.post('/api/imports/:importId/validate', (c) => {
    const caller = requireImporter(backend, c);
    const job = findJob(backend.state, caller.tenantId, c.req.param('importId'));
    requireKindRight(caller, job.type as ImportKind);
    // A job that failed or is already ready may be validated again, for instance by a caller with
    // other rights; a closed one may not, or it could become ready a second time.
    if (['completed', 'cancelled', 'importing'].includes(String(job.status))) {
      throw apiError(409, 'Esta importação já terminou.', 'IMPORT_CLOSED');
    }
    const review = reviewOf(job, caller);
    // Only errors hold a job back; one with warnings alone is ready.
    job.status = review.errors.length > 0 ? 'validation_failed' : 'ready_to_import';
    job.error_count = review.errors.length;
    return c.json({ status: job.status, total_rows: job.total_rows, ...review });
  });

  app.get('/api/imports/:importId/preview', (c) => {
    const caller = requireImporter(backend, c);
    const job = findJob(backend.state, caller.tenantId, c.req.param('importId'));
    return c.json(reviewReply(job, caller));
  });

  app.post('/api/imports/:importId/confirm', (c) => {
    const caller = requireImporter(backend, c);
    const job = findJob(backend.state, caller.tenantId, c.req.param('importId'));
    const kind = job.type as ImportKind;
    requireKindRight(caller, kind);
    // Also stops a job that was never validated, and one that is cancelled or completed.
    if (job.status !== 'ready_to_import') {
      throw apiError(409, 'A importação não está pronta para confirmar.', 'IMPORT_NOT_READY');
    }
    // The rights or the tenant may have changed since the validation: check again.
    const review = reviewOf(job, caller);
    if (review.errors.length > 0) {
      // The job goes back to the failed state before the refusal, so it cannot be confirmed again
      // without a new validation.
      Object.assign(job, { status: 'validation_failed', error_count: review.errors.length });
      throw apiError(409, 'A importação tem erros. Valide novamente.', 'IMPORT_NOT_READY');
    }
    // Marked before the rows are written, so no second confirm can apply the job again.
    job.status = 'importing';
    // Narrows the stored text to the two modes applyImport is given; anything but "update" leaves
    // existing rows as they are.
    const mode = job.duplicate_mode === 'update' ? 'update' : 'ignore';
    const outcome = applyImport(backend.state, caller, kind, job.table as ImportTable, mode);
    Object.assign(job, {
      status: 'completed',
      created_count: outcome.created,
      updated_count: outcome.updated,
      skipped_count: outcome.skipped,
      error_count: 0,
      completed_at: nowIso(),
    });
    return c.json({ status: job.status, ...outcome, errors: 0 });
  });

  app.post('/api/imports/:importId/cancel', (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = findJob(backend.state, tenantId, c.req.param('importId'));
    // Rows are written, or being written, by then, and cancelling would not take them back.
    // Cancelling a cancelled job simply succeeds again.
    if (job.status === 'completed' || job.status === 'importing') {
      throw apiError(409, 'Uma importação concluída não pode ser cancelada.', 'IMPORT_CLOSED');
    }
    // The job stays in the list, but neither validate nor confirm accepts this status.
    job.status = 'cancelled';
    return c.json({ ok: true, status: job.status });
  });
}
