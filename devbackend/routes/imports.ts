import type { Context } from 'hono';

import {
  type DevBackendApp,
  apiError,
  type Caller,
  type DevBackend,
  hasPermission,
  readJson,
  requireCaller,
} from '../context';
import seed from '../seed.json';
import { collection, type DevState, newId, nowIso, type Row } from '../store';

// Data import jobs: upload a CSV, validate it, then confirm or cancel it.

const TEMPLATES: Record<string, string> = seed.import_templates;
const IMPORT_PERMISSIONS = ['import_data', 'manage_wines', 'manage_suppliers'];
const DUPLICATE_MODES = ['ignore', 'update'];
const STOCK_MODES = ['sum', 'replace'];

interface ImportIssue extends Row {
  line: number;
  field: string;
  message: string;
}

function requireImporter(backend: DevBackend, c: Context): Caller {
  const caller = requireCaller(backend, c);
  if (!IMPORT_PERMISSIONS.some((key) => hasPermission(caller, key))) {
    throw apiError(403, 'Sem permissão para importar dados.', 'FORBIDDEN');
  }
  if (!caller.tenantId) throw apiError(409, 'Este utilizador ainda não tem negócio.', 'NO_TENANT');
  return caller;
}

function jobs(state: DevState): Row[] {
  return collection(state, 'import_jobs');
}

function findJob(state: DevState, tenantId: string, id: string): Row {
  const job = jobs(state).find((row) => row.id === id && row.tenant_id === tenantId);
  if (!job) throw apiError(404, 'Importação não encontrada.', 'NOT_FOUND');
  return job;
}

function splitLine(line: string): string[] {
  const separator = line.includes(';') ? ';' : ',';
  return line.split(separator).map((cell) => cell.trim());
}

function createJob(state: DevState, tenantId: string, input: Row): Row {
  const type = String(input.import_type ?? '');
  if (!TEMPLATES[type]) throw apiError(422, 'Tipo de importação desconhecido.', 'VALIDATION_ERROR');
  const duplicateMode = String(input.duplicate_mode || 'ignore');
  const stockMode = String(input.stock_mode || 'sum');
  if (!DUPLICATE_MODES.includes(duplicateMode) || !STOCK_MODES.includes(stockMode)) {
    throw apiError(422, 'Opções de importação inválidas.', 'VALIDATION_ERROR');
  }
  const lines = String(input.csv_text ?? '')
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
  const job: Row = {
    id: newId(state, 'imp'),
    tenant_id: tenantId,
    type,
    status: 'uploaded',
    filename: String(input.filename || 'import.csv'),
    duplicate_mode: duplicateMode,
    stock_mode: stockMode,
    total_rows: Math.max(0, lines.length - 1),
    created_count: 0,
    updated_count: 0,
    skipped_count: 0,
    error_count: 0,
    created_at: nowIso(),
    lines,
  };
  jobs(state).push(job);
  return job;
}

/** Checks the header against the template and that each row fills the first column. */
function reviewJob(job: Row): { errors: ImportIssue[]; warnings: ImportIssue[] } {
  const lines = job.lines as string[];
  const expected = splitLine(TEMPLATES[String(job.type)]);
  const errors: ImportIssue[] = [];
  const warnings: ImportIssue[] = [];
  if (lines.length === 0) {
    errors.push({ line: 1, field: '', message: 'O ficheiro está vazio.' });
    return { errors, warnings };
  }
  const header = splitLine(lines[0]).map((cell) => cell.toLowerCase());
  if (header[0] !== expected[0]) {
    errors.push({ line: 1, field: expected[0], message: `Falta a coluna ${expected[0]}.` });
  }
  for (const column of expected.slice(1)) {
    if (!header.includes(column)) {
      warnings.push({ line: 1, field: column, message: `Coluna ${column} em falta.` });
    }
  }
  lines.slice(1).forEach((line, index) => {
    if (!splitLine(line)[0]) {
      errors.push({ line: index + 2, field: expected[0], message: 'Campo obrigatório vazio.' });
    }
  });
  if (lines.length === 1) warnings.push({ line: 1, field: '', message: 'Sem linhas de dados.' });
  return { errors, warnings };
}

function reviewReply(job: Row): Row {
  const review = reviewJob(job);
  return { status: job.status, total_rows: job.total_rows, ...review };
}

function publicJob(job: Row): Row {
  const { lines: _lines, tenant_id: _tenant, ...rest } = job;
  return rest;
}

function uploadReply(job: Row): Row {
  return { id: job.id, status: job.status, total_rows: job.total_rows };
}

async function formUpload(c: Context): Promise<Row> {
  const form = await c.req.parseBody();
  const file = form.file;
  if (!file || typeof file === 'string') {
    throw apiError(422, 'Falta o ficheiro a importar.', 'VALIDATION_ERROR');
  }
  const isSpreadsheet = /\.xlsx$/i.test(file.name);
  return {
    import_type: form.import_type,
    duplicate_mode: form.duplicate_mode,
    stock_mode: form.stock_mode,
    filename: file.name,
    // Spreadsheets are not read here; such a job fails its validation.
    csv_text: isSpreadsheet ? '' : await file.text(),
  };
}

export function registerImportsRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/api/imports', (c) => {
    const { tenantId } = requireImporter(backend, c);
    const limit = Number(c.req.query('limit')) || 100;
    const own = jobs(backend.state).filter((job) => job.tenant_id === tenantId);
    return c.json(own.slice().reverse().slice(0, limit).map(publicJob));
  });

  app.get('/api/imports/templates/:importType', (c) => {
    requireImporter(backend, c);
    const template = TEMPLATES[c.req.param('importType')];
    if (!template) throw apiError(404, 'Tipo de importação desconhecido.', 'NOT_FOUND');
    return c.body(`${template}\n`, 200, { 'Content-Type': 'text/csv; charset=utf-8' });
  });

  app.post('/api/imports/upload', async (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = createJob(backend.state, tenantId, await formUpload(c));
    return c.json(uploadReply(job), 201);
  });

  app.post('/api/imports/upload-text', async (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = createJob(backend.state, tenantId, await readJson(c));
    return c.json(uploadReply(job), 201);
  });

  app.post('/api/imports/:importId/validate', (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = findJob(backend.state, tenantId, c.req.param('importId'));
    if (['completed', 'cancelled'].includes(String(job.status))) {
      throw apiError(409, 'Esta importação já terminou.', 'IMPORT_CLOSED');
    }
    const review = reviewJob(job);
    job.status = review.errors.length > 0 ? 'validation_failed' : 'ready_to_import';
    job.error_count = review.errors.length;
    return c.json(reviewReply(job));
  });

  app.get('/api/imports/:importId/preview', (c) => {
    const { tenantId } = requireImporter(backend, c);
    return c.json(reviewReply(findJob(backend.state, tenantId, c.req.param('importId'))));
  });

  app.post('/api/imports/:importId/confirm', (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = findJob(backend.state, tenantId, c.req.param('importId'));
    if (job.status !== 'ready_to_import') {
      throw apiError(409, 'A importação não está pronta para confirmar.', 'IMPORT_NOT_READY');
    }
    // The stand-in records the outcome without writing the imported records.
    Object.assign(job, { status: 'completed', created_count: job.total_rows });
    return c.json({
      status: job.status,
      created: job.created_count,
      updated: 0,
      skipped: 0,
      errors: 0,
    });
  });

  app.post('/api/imports/:importId/cancel', (c) => {
    const { tenantId } = requireImporter(backend, c);
    const job = findJob(backend.state, tenantId, c.req.param('importId'));
    if (job.status === 'completed') {
      throw apiError(409, 'Uma importação concluída não pode ser cancelada.', 'IMPORT_CLOSED');
    }
    job.status = 'cancelled';
    return c.json({ ok: true, status: job.status });
  });
}
