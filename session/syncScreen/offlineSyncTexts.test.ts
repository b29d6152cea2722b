/*
 * Pins the Portuguese texts of the sync screen: ages of cached data, dates, counts, sync times,
 * status badges and the dialogs shown after a pass. Where a text depends on the present moment,
 * the cases pass a fixed time, so results don't drift with the clock. Timestamps are written as
 * minutes before that time.
 */
import { buildDefaultCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import {
  cachedAgeText,
  formatOfflineDateTime,
  localDataLines,
  queueStatusBadge,
  retryOutcomeDialog,
  statusCountLines,
  syncOutcomeDialog,
  syncTimesLines,
} from '@/session/syncScreen/offlineSyncTexts';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const MINUTE = 60 * 1000;

/**
 * A negative argument gives a time after NOW, which the cases use for a clock that is ahead and
 * for a retry still to come.
 */
function minutesAgo(minutes: number): string {
  return new Date(NOW - minutes * MINUTE).toISOString();
}

describe('cachedAgeText', () => {
  // Below 60 minutes there is one fixed text; from there the age rounds to the nearest hour,
  // halves upward. So 89 minutes (1.48 h) reads 1 hour, 90 (1.5 h) reads 2 and 150 (2.5 h) reads
  // 3. A time in the future reads as less than an hour, not as a negative age.
  it.each([
    [30, 'há menos de 1 hora'],
    [59, 'há menos de 1 hora'],
    [60, 'há 1 hora'],
    [89, 'há 1 hora'],
    [90, 'há 2 horas'],
    [150, 'há 3 horas'],
    [-120, 'há menos de 1 hora'],
  ])('%i minutes ago reads %s', (minutes, text) => {
    expect(cachedAgeText(minutesAgo(minutes), NOW)).toBe(text);
  });

  // Unreadable text gives '-' here, whereas formatOfflineDateTime returns it as stored.
  it.each([null, undefined, '', 'ontem'])('%p reads "-"', (value) => {
    expect(cachedAgeText(value, NOW)).toBe('-');
  });
});

describe('formatOfflineDateTime', () => {
  it('shows a readable time in the pt-PT form and anything else as stored', () => {
    // The hour is left open, while minutes and seconds are fixed, so a time zone a few whole hours
    // from UTC still matches.
    expect(formatOfflineDateTime('2025-03-10T12:00:00.000Z')).toMatch(/^10\/03\/2025, \d\d:00:00$/);
    expect(formatOfflineDateTime('ontem à noite')).toBe('ontem à noite');
    expect(formatOfflineDateTime(null)).toBe('-');
    expect(formatOfflineDateTime('')).toBe('-');
  });
});

describe('localDataLines', () => {
  it('gives the age of each domain, the stock with the wines', () => {
    // The cache starts 600 minutes old, hence the 10 hours on domains not stamped again. Each
    // stamp's result is carried into the next call. The wines stamp also moves the stock line,
    // while the dashboard and reports lines read '-' despite the starting time.
    let cache = buildDefaultCache('t_adega', minutesAgo(600));
    cache = stampOfflineCacheDomain(cache, 'wines', minutesAgo(30));
    cache = stampOfflineCacheDomain(cache, 'suppliers', minutesAgo(90));
    expect(localDataLines(cache, NOW)).toEqual([
      'Dashboard: atualizados -',
      'Vinhos: atualizados há menos de 1 hora',
      'Espaços: atualizados há 10 horas',
      'Cartas: atualizados há 10 horas',
      'Stock: atualizados há menos de 1 hora',
      'Relatórios: atualizados -',
      'Fornecedores: atualizados há 2 horas',
      'Encomendas: atualizados há 10 horas',
    ]);
  });
});

describe('status and sync lines', () => {
  it('shows the mode unchanged and absent counts as 0', () => {
    // The two counts left out of the status must still produce their lines, with 0.
    expect(statusCountLines({ mode: 'offline_allowed', pending_count: 2 })).toEqual([
      'Modo: offline_allowed',
      'Pendentes: 2',
      'Com erro: 0',
      'Para revisão: 0',
    ]);
  });

  it('shows "-" for every sync time without a sync state', () => {
    expect(syncTimesLines(null)).toEqual([
      'Última tentativa: -',
      'Última sincronização com sucesso: -',
      'Erro mais recente: -',
    ]);
    expect(syncTimesLines({ last_sync_error_message: 'Falhou' })[2]).toBe(
      'Erro mais recente: Falhou',
    );
  });

  // The line is added at the end, so the three fixed lines keep their positions. A retry time
  // already past is dropped just like a missing one.
  it.each([
    [minutesAgo(-2), true],
    [minutesAgo(1), false],
    [null, false],
  ])('names the next automatic attempt only while it is ahead (%p)', (until, shown) => {
    const lines = syncTimesLines({ retry_not_before: until }, NOW);
    expect(lines.length).toBe(shown ? 4 : 3);
    if (shown) expect(lines[3]).toMatch(/^Próxima tentativa automática: /);
  });
});

describe('queueStatusBadge', () => {
  // The last row is a status outside the known set: its words are capitalised and it gets the
  // neutral look rather than failing.
  it.each([
    ['pending', 'Pendente', 'neutral'],
    ['syncing', 'A Guardar', 'neutral'],
    ['synced', 'Guardado', 'success'],
    ['failed', 'Com Erro', 'warning'],
    ['conflict', 'Por Rever', 'warning'],
    ['cancelled', 'Cancelado', 'neutral'],
    ['on hold', 'On Hold', 'neutral'],
  ])('%s reads %s with the %s look', (status, label, tone) => {
    expect(queueStatusBadge(status)).toEqual({ label, tone });
  });
});

describe('the dialogs after a pass', () => {
  it.each(['unreachable', 'waiting'] as const)(
    'never say a check finished or a change was resent when the pass ended %s',
    (outcome) => {
      // Index 1 is the dialog's body text. A pass that ended in either of these ways must not be
      // reported as a completed check.
      expect(syncOutcomeDialog(outcome)[1]).not.toMatch(/Verificação concluída/);
      expect(retryOutcomeDialog(outcome)[1]).not.toMatch(/reenviado/);
    },
  );

  it('say that the service asked to wait and the changes go by themselves', () => {
    expect(syncOutcomeDialog('waiting')[1]).toMatch(/pediu para aguardar/);
    expect(retryOutcomeDialog('waiting')[1]).toMatch(/voltou à fila/);
  });
});
