/*
 * Checks the business draft twice: `parseBusinessDraft` alone on stored texts, then the storage
 * functions through one store, read and remove round. Damaged input must come back as null and not
 * as a partly filled draft.
 */
import {
  parseBusinessDraft,
  readBusinessDraft,
  removeBusinessDraft,
  storeBusinessDraft,
} from '@/session/onboarding/businessDraftStorage';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';

const business = { name: 'Tasca', business_type: 'bar', country: 'PT', timezone: 'Europe/Lisbon' };

describe('parseBusinessDraft', () => {
  // A missing base reads as {}, while a null inside a base is kept, because null means the server
  // has no value there. Unknown members such as `pin` are left behind without spoiling the draft.
  it.each([
    ['nothing stored', null, null],
    ['text that is not JSON', '{"business":', null],
    ['a list', '[]', null],
    ['a form with a number', JSON.stringify({ business: { ...business, name: 4 } }), null],
    ['a base that is a text', JSON.stringify({ business, base: 'x' }), null],
    ['a base member that is a number', JSON.stringify({ business, base: { name: 3 } }), null],
    ['a draft without a base', JSON.stringify({ business }), { business, base: {} }],
    [
      'a draft with nulls in its base',
      JSON.stringify({ business, base: { name: 'T', country: null }, pin: '1234' }),
      { business, base: { name: 'T', country: null } },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseBusinessDraft(text)).toEqual(expected);
  });
});

it('keeps the draft under its scope, with the form and the base only', async () => {
  // The cast lets an extra `pin` travel in the draft; the stored text must come out without it.
  const draft = { business: { ...business, pin: '9999' } as typeof business, base: {} };
  await storeBusinessDraft('root:u1:t1', draft);
  expect(JSON.parse((await getStoredItem('setup:business:root:u1:t1')) ?? '')).toEqual({
    business,
    base: {},
  });
  await setStoredItem('setup:business:root:u1:t1', JSON.stringify({ business, base: {} }));
  expect(await readBusinessDraft('root:u1:t1')).toEqual({ business, base: {} });
  // Another scope has its own key, so it finds nothing.
  expect(await readBusinessDraft('root:u1:new')).toBeNull();
  await removeBusinessDraft('root:u1:t1');
  expect(await getStoredItem('setup:business:root:u1:t1')).toBeNull();
});
