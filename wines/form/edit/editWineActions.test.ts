/*
 * Checks that a wine read resolves to the backend's record, and that an answer with status 200 but
 * the wrong shape is rejected with a coded error rather than reaching the form.
 */
import { ApiRequestError } from '@/core/apiError';
import { withTestBackend } from '@/devbackend/testing';
import { TENANT_ID } from '@/testing/records';
import { readServerWine } from '@/wines/form/edit/editWineActions';

const backend = withTestBackend({ signIn: true });

describe('the wine the edit screen reads from the backend', () => {
  it('is the served record', async () => {
    expect(await readServerWine(TENANT_ID, 'w_1')).toMatchObject({ id: 'w_1' });
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 'w_1', name: 'Quinta do Vale' }]],
    ['a number', 7],
    ['a text', 'w_1'],
  ])('refuses a reply that is %s, not a record', async (_case, body) => {
    backend().addFault('GET', '/api/wines/w_1', { kind: 'fail', status: 200, body, times: 1 });
    // Catching turns the rejection into a value for both checks; a read that wrongly succeeded
    // would fail the first one.
    const error = await readServerWine(TENANT_ID, 'w_1').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiRequestError);
    // A text is refused by the request layer already; either way it is an invalid answer.
    expect(error).toMatchObject({ code: 'INVALID_RESPONSE' });
  });
});
