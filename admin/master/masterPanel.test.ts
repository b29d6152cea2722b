/*
 * Pins down the panel's pure functions, many of them with tables of input and expected result. The
 * cases cover how form texts are read and checked, when a press resolves or starts, and how
 * backend replies and modes become labels. The functions take plain values, so no fake or wait is
 * needed.
 */
import {
  catalogueLines,
  environmentLabel,
  nextEnvironmentMode,
  readCatalogStatus,
  readSupportTarget,
  readTtlMinutes,
  supportFormProblem,
  supportStep,
} from '@/admin/master/masterPanel';
import type { SupportSessionInfo } from '@/model/session';

/**
 * A form that passes the checks, so an override shows the effect of the changed fields alone.
 */
const texts = (overrides: Partial<{ tenantKey: string; ttl: string; reason: string }> = {}) => ({
  tenantKey: 'adega-demo',
  ttl: '120',
  reason: 'Apoio ao inventário',
  ...overrides,
});

// The text goes through Number after trimming: '1e1' is the integer 10 and passes, '1.5' is not an
// integer, 'abc' is NaN and '-3' is below 1.
it.each([
  ['', null],
  ['  ', null],
  ['0', null],
  ['1.5', null],
  ['abc', null],
  ['-3', null],
  ['1e1', 10],
  [' 45 ', 45],
  ['1', 1],
])('the TTL %p reads as %p minutes', (text, minutes) => {
  expect(readTtlMinutes(text)).toBe(minutes);
});

// Two rows break two fields at once to fix the order: the tenant key is reported before the
// reason, and the reason before the TTL.
it.each([
  [{ tenantKey: '  ' }, 'Tenant obrigatória'],
  [{ tenantKey: '', reason: '' }, 'Tenant obrigatória'],
  [{ reason: ' ' }, 'Motivo obrigatório'],
  [{ reason: '', ttl: '0' }, 'Motivo obrigatório'],
  [{ ttl: '' }, 'Duração inválida'],
  [{ ttl: '2.5' }, 'Duração inválida'],
  [{ ttl: 'dez' }, 'Duração inválida'],
])('the checks stop at the first one failed: %p gives %p', (overrides, title) => {
  expect(supportFormProblem(texts(overrides))?.title).toBe(title);
});

it('the first press resolves; the start needs the resolved key to be the one typed', () => {
  const account = { tenant_key: 'adega-demo', name: 'Adega do Largo' };
  expect(supportStep(texts(), null)).toBe('resolve');
  // The typed key is normalized before the comparison, so spaces and capitals don't force another
  // resolve.
  expect(supportStep(texts({ tenantKey: '  ADEGA-Demo ' }), account)).toBe('start');
  expect(supportStep(texts({ tenantKey: 'casa-largo' }), account)).toBe('resolve');
});

it('a resolve reply without a tenant key resolves nothing', () => {
  expect(readSupportTarget({ name: 'X' })).toBeNull();
  expect(readSupportTarget('<html>')).toBeNull();
  expect(readSupportTarget({ tenant_key: 'Casa-Largo', name: 'Casa do Largo' })).toEqual({
    tenant_key: 'casa-largo',
    name: 'Casa do Largo',
  });
});

/**
 * A partial session is enough, since environmentLabel only asks whether one exists.
 */
const running = { session_id: 's', tenant_id: 't', tenant_key: 'k' } as SupportSessionInfo;
it.each([
  [null, null, 'A verificar'],
  ['demo', null, 'Demo'],
  ['production', null, 'Produção'],
  ['demo', running, 'Assistência remota'],
  [null, running, 'Assistência remota'],
] as const)('the mode %p with session %p reads "%s"', (mode, session, label) => {
  expect(environmentLabel(mode, session)).toBe(label);
});

it('the demo switch leaves the demo only from the demo; an unread mode enters it', () => {
  expect(nextEnvironmentMode('demo')).toBe('production');
  expect(nextEnvironmentMode('production')).toBe('demo');
  expect(nextEnvironmentMode(null)).toBe('demo');
});

// A count of 0 is shown as 0, while an absent one becomes '—'. The last pattern leaves the hour
// open because the time is given in UTC and the display zone may shift it.
it.each([
  [
    null,
    ['Estado: A consultar', 'Total de vinhos: —', 'Última carga: Sem registo nesta instância'],
  ],
  [
    { status: 'empty' },
    ['Estado: Por carregar', 'Total de vinhos: —', 'Última carga: Sem registo nesta instância'],
  ],
  [
    { status: 'loaded', catalog_items: 0, loaded_at: '2026-12-28T10:11:12Z' },
    [
      'Estado: Carregado',
      'Total de vinhos: 0',
      expect.stringMatching(/^Última carga: 28\/12\/2026, \d\d:11:12$/),
    ],
  ],
])('the catalogue lines of %p', (reply, lines) => {
  const shown = catalogueLines(reply === null ? null : readCatalogStatus(reply));
  expect([shown.state, shown.total, shown.lastLoad]).toEqual(lines);
});

it('a catalogue reply with odd members keeps only what it can show', () => {
  expect(readCatalogStatus({ status: 'loaded', catalog_items: 'x', loaded_at: '' })).toEqual({
    status: 'loaded',
  });
  expect(readCatalogStatus(null)).toBeNull();
});
