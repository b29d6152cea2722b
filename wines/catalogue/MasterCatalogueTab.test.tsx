/*
 * Runs the Master tab with the real tools hook against the test backend, from opening the dialog
 * to linking, comparing, updating and reading the history. A small stub plays the edit screen: it
 * owns the form, passes it to the hook and writes the link back into it. Most tests go through one
 * helper that opens the dialog and selects the Douro entry. Since requests finish later, the tests
 * wait for visible results, and for the update button to become enabled, before they go on.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { signInTestUser, withTestBackend } from '@/devbackend/testing';
import { watchDialogs } from '@/testing/dialogs';
import { makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

import { MasterCatalogueTab } from './MasterCatalogueTab';
import { makeCatalogForm } from './testing';
import type { MasterCatalogFormValues } from './types';
import { useMasterCatalogueTools } from './useMasterCatalogueTools';

const backend = withTestBackend();
const dialogs = watchDialogs();

beforeEach(() => signInTestUser(backend(), 'u_master'));

/** The edit screen's part: it holds the form, and the link writes the form. */
function EditScreenStub({ initial }: { initial: MasterCatalogFormValues }) {
  // The form must be state and not a constant: linking changes it, and that new render is what
  // updates the link text and enables the history button.
  const [form, setForm] = useState(initial);
  const tools = useMasterCatalogueTools({
    wineId: 'w_1',
    values: form,
    catalogSearchText: '',
    // The functional update changes only the link and keeps the other members of the latest form.
    onLinkCatalogEntry: (id) => setForm((current) => ({ ...current, catalog_wine_id: id })),
  });
  return <MasterCatalogueTab tools={tools} />;
}

/**
 * The default image matters: the Douro entry has none, so `image_url` is among the differences
 * unless a test overrides it.
 */
function renderTab(overrides: Partial<MasterCatalogFormValues> = {}) {
  const session = makeSignedInSession(makeUser({ is_master: true }), { isMasterUser: true });
  const initial = makeCatalogForm({
    name: 'Quinta do Vale Tinto Reserva 2019',
    region: 'Douro',
    image_url: 'https://res.cloudinary.com/demo/image/upload/vinho.jpg',
    ...overrides,
  });
  return render(
    <SessionStub session={session}>
      <EditScreenStub initial={initial} />
    </SessionStub>,
  );
}

async function openAndSelectDouro() {
  fireEvent.press(screen.getByText('Actualizar catálogo global'));
  // No search is pressed here: opening the dialog with a named wine is enough to bring up results.
  fireEvent.press(await screen.findByTestId('master-catalogue-result-pt/douro/0001'));
  await screen.findByText('Campos com diferenças');
  // The update button is disabled while the tools are busy, so its enabled state tells that the
  // selection has finished and the next press will count.
  await waitFor(() => expect(screen.getByTestId('master-catalogue-update')).toBeEnabled());
}

it('shows the link, and the history button only once the wine is linked', async () => {
  renderTab();
  expect(screen.getByText('Sem entrada global associada')).toBeTruthy();
  expect(screen.getByTestId('master-catalogue-history')).toBeDisabled();

  await openAndSelectDouro();
  fireEvent.press(screen.getByText('Associar ao vinho'));

  // Read without waiting: linking changes the local form and sends no request the test would have
  // to await.
  expect(dialogs.last().title).toBe('Catálogo associado');
  expect(screen.getByText('Entrada associada: pt/douro/0001')).toBeTruthy();
  expect(screen.getByTestId('master-catalogue-history')).toBeEnabled();
});

it('lists each difference with its label, both values and its tick', async () => {
  renderTab({ winemaker: 'Rita', producer: '', description: '', glass_pour_cl: '15' });
  await openAndSelectDouro();

  const winemaker = screen.getByTestId('master-catalogue-change-winemaker');
  expect(within(winemaker).getByText('Enólogo')).toBeTruthy();
  expect(within(winemaker).getByText('Actual: Vazio')).toBeTruthy();
  expect(within(winemaker).getByText('Novo: Rita')).toBeTruthy();
  // A difference that brings a value starts ticked.
  expect(winemaker).toBeChecked();

  // The wine has an image the entry lacks: both are shown side by side.
  expect(screen.getByText('Comparação de imagem')).toBeTruthy();
  // `getByText` fails on more than one match, so this also proves that just one of the two columns
  // lacks a picture.
  expect(screen.getByText('Sem imagem')).toBeTruthy();

  fireEvent.press(winemaker);
  expect(screen.getByTestId('master-catalogue-change-winemaker')).not.toBeChecked();
});

it('with empty overwrites allowed shows an emptied field as "Vazio", not ticked', async () => {
  renderTab({ producer: '' });
  fireEvent.press(screen.getByText('Actualizar catálogo global'));
  await screen.findByTestId('master-catalogue-result-pt/douro/0001');
  // Ticked before the entry is selected, so that the comparison is made with empty values allowed
  // and lists the emptied producer.
  fireEvent.press(screen.getByTestId('master-catalogue-allow-empty'));
  fireEvent.press(screen.getByTestId('master-catalogue-result-pt/douro/0001'));

  const producer = await screen.findByTestId('master-catalogue-change-producer');
  expect(within(producer).getByText('Actual: Quinta do Vale')).toBeTruthy();
  expect(within(producer).getByText('Novo: Vazio')).toBeTruthy();
  expect(producer).not.toBeChecked();
  // Lets the selection's remaining work finish before the test ends.
  await waitFor(() => expect(screen.getByTestId('master-catalogue-update')).toBeEnabled());
});

it('disables the entry actions until an entry is selected, and closes at any time', async () => {
  // Without a name, opening brings no results, so the dialog stays in its initial state.
  renderTab({ name: '' });
  fireEvent.press(screen.getByText('Associar a entrada do catálogo'));

  expect(
    screen.getByText('Sem resultados carregados. Pesquisa primeiro ou cria uma nova entrada.'),
  ).toBeTruthy();
  expect(screen.getByTestId('master-catalogue-associate')).toBeDisabled();
  expect(screen.getByTestId('master-catalogue-update')).toBeDisabled();
  expect(screen.getByTestId('master-catalogue-create')).toBeEnabled();

  fireEvent.press(screen.getByLabelText('Fechar'));
  // `queryByTestId` returns null for a missing element, where the `getBy` form would throw.
  expect(screen.queryByTestId('master-catalogue-dialog')).toBeNull();
});

it('shows the linked entry’s recent history', async () => {
  renderTab({ catalog_wine_id: 'pt/douro/0001', winemaker: 'Rita' });
  await openAndSelectDouro();
  // The confirmation is ticked before the update is pressed; a successful update then closes the
  // dialog by itself, which is why the history has to be opened from the tab.
  fireEvent.press(screen.getByTestId('master-catalogue-confirm'));
  fireEvent.press(screen.getByTestId('master-catalogue-update'));
  await waitFor(() => expect(dialogs.last().title).toBe('Catálogo atualizado'));
  expect(screen.queryByTestId('master-catalogue-dialog')).toBeNull();

  fireEvent.press(screen.getByText('Ver histórico do catálogo'));

  // The history of before shows until the entry's own arrives with the new update on top.
  expect(await screen.findByText('Actualização')).toBeTruthy();
  expect(screen.getByText('Histórico recente')).toBeTruthy();
  expect(screen.getByText('Carga inicial do catálogo.')).toBeTruthy();
  // These are the two differences that were ticked: "Rita" from the override and the form's
  // default image.
  expect(screen.getByText('Campos: winemaker, image_url')).toBeTruthy();
  expect(screen.getByText('Atualização a partir da edição de vinho na app.')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('master-catalogue-update')).toBeEnabled());
});
