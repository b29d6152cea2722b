/*
 * Checks the Portuguese texts of the master tools together with the readers that prepare replies
 * for them. Raw replies go through the readers first, and the resulting entries or counts are
 * compared with the ids and messages they should give. The text functions for results, history and
 * the link are called directly, mostly with blank or missing members.
 */
import { readCatalogEntries, readCatalogChanges, updatedChangeCount } from './masterCatalogReplies';
import {
  catalogEntryDetail,
  catalogEntryTitle,
  catalogHistoryRow,
  linkedEntryText,
  updateDoneMessage,
} from './masterCatalogTexts';

describe('result rows', () => {
  // Blank text counts as missing: an empty name gives the fallback title, and a producer of one
  // space leaves no stray separator before Dão.
  it.each([
    [
      { name: ' Quinta ', producer: 'QV', region: 'Douro', vintage: 2019 },
      'Quinta',
      'QV · Douro · 2019',
    ],
    [{ name: '', producer: ' ', region: 'Dão', vintage: null }, 'Sem nome', 'Dão'],
    [{ name: null }, 'Sem nome', 'Catálogo global'],
  ])('%j', (members, title, detail) => {
    const entry = { catalog_wine_id: 'c1', ...members };
    expect([catalogEntryTitle(entry), catalogEntryDetail(entry)]).toEqual([title, detail]);
  });
});

describe('catalogue replies', () => {
  it('reads entries by their catalogue id, falling back to the id, and drops those with none', () => {
    // The number 7 comes out as the text '7'. The record without an id and the bare string are
    // dropped, so four rows give two entries.
    const entries = readCatalogEntries([
      { catalog_wine_id: 'pt/1', name: 'A' },
      { id: 7, name: 'B' },
      { name: 'sem id' },
      'lixo',
    ]);
    expect(entries.map((entry) => entry.catalog_wine_id)).toEqual(['pt/1', '7']);
  });

  it.each([undefined, null, '<html>', { changes: [] }])('reads %j as no list', (value) => {
    // Both readers test the value itself and never look inside it, so an object that holds a
    // changes list is still no list.
    expect(readCatalogEntries(value)).toEqual([]);
    expect(readCatalogChanges(value)).toEqual([]);
  });

  it.each<[unknown, string]>([
    [
      { updated: true, changes: [{ field: 'region' }, { field: 'body' }] },
      '2 campo(s) atualizado(s) no catálogo global.',
    ],
    [{ updated: true }, '0 campo(s) atualizado(s) no catálogo global.'],
    [{ updated: false, changes: [{ field: 'region' }] }, 'Não havia alterações para aplicar.'],
    [null, 'Não havia alterações para aplicar.'],
  ])('an update reply %j says %s', (reply, message) => {
    // The rows are typed unknown, hence the cast. A reply with updated true but no list counts 0,
    // which still reads as an update; null picks the other message.
    expect(updateDoneMessage(updatedChangeCount(reply as never))).toBe(message);
  });
});

describe('history rows', () => {
  it('names the author, the time, the fields and the reason', () => {
    // The expected time is formatted by the same call as in the code, so the test holds in
    // whatever time zone it runs.
    const createdAt = '2026-03-04T10:20:00Z';
    expect(
      catalogHistoryRow({
        action: 'Actualização',
        master_user_name: '',
        master_user_email: 'master@corvanta.demo',
        created_at: createdAt,
        changed_fields: ['region', 'body'],
        reason: 'Motivo',
      }),
    ).toEqual({
      action: 'Actualização',
      byline: `master@corvanta.demo · ${new Date(createdAt).toLocaleString('pt-PT')}`,
      fields: 'Campos: region, body',
      reason: 'Motivo',
    });
  });

  // Date.parse gives NaN for 'ontem', so an unreadable time ends in the same text as a missing
  // one.
  it.each([
    [{}, 'Master · Sem data'],
    [{ master_user_name: 'Equipa', created_at: 'ontem' }, 'Equipa · Sem data'],
  ])('%j reads %s, without fields or reason', (entry, byline) => {
    expect(catalogHistoryRow({ ...entry, changed_fields: [] })).toEqual({
      action: '',
      byline,
      fields: null,
      reason: null,
    });
  });
});

it.each([
  ['pt/douro/0001', 'Entrada associada: pt/douro/0001'],
  ['  ', 'Sem entrada global associada'],
])('the link %j reads %s', (id, text) => {
  expect(linkedEntryText(id)).toBe(text);
});
