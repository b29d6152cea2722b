/*
 * Renders the menu form, the add-wines dialog and the detail dialog on their own, with mock
 * callbacks and fixture records. Each test checks what the user can see for a given set of props,
 * and some also check which callback a press reaches. No screen state or backend takes part, so a
 * press does not change what is displayed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GUEST_PAGE_ROOT_URL } from '@/core/guestPageRoot';
import { MenuDetailSheet } from '@/menus/manage/MenuDetailSheet';
import { NOT_SYNCED_LINK_TEXT } from '@/menus/manage/menuCardView';
import { makeLocalMenu, makeMenu } from '@/menus/manage/testing/menuFixtures';
import type { Menu } from '@/model/menu';
import { AddMenuWinesSheet } from '@/menus/manage/wines/AddMenuWinesSheet';
import { initialMenuForm, resetMenuForm } from '@/menus/manage/form/menuForm';
import { MenuFormSheet } from '@/menus/manage/form/MenuFormSheet';
import { initialAddWines } from '@/menus/manage/wines/menuWinesView';
import { makeSpace, makeWine } from '@/testing/records';

// Vector icons load their font asynchronously and update themselves afterwards. Returning the
// promise makes Jest wait for it, which keeps such late updates out of the tests.
beforeAll(() => Ionicons.loadFont());

const spaces = [makeSpace()];

/**
 * Builds an open form from the same reset the module provides, then applies the overrides last so
 * that a test's members win over the defaults.
 */
function renderForm(members = {}, mayPublish = true) {
  const onChange = jest.fn();
  const form = {
    ...resetMenuForm(initialMenuForm(), spaces, mayPublish),
    visible: true,
    ...members,
  };
  render(
    <MenuFormSheet
      form={form}
      spaces={spaces}
      saving={false}
      mayPublish={mayPublish}
      onChange={onChange}
      onPickLogo={jest.fn()}
      onCancel={jest.fn()}
      onSubmit={jest.fn()}
    />,
  );
  // Only onChange is returned, since the other callbacks are not asserted on by the tests that use
  // this helper.
  return { onChange };
}

describe('the menu form', () => {
  it('offers the public switch only to a publisher', () => {
    renderForm({}, false);
    // queryBy is needed for absence, because getBy throws when nothing matches.
    expect(screen.queryByLabelText('Carta pública')).toBeNull();
    expect(screen.getByText('Modo activo: Corvanta')).toBeTruthy();
  });

  it('previews a logo and says the name will not show', () => {
    // The spaces around the address exercise the trimming. The branding name is left at its reset
    // value, which is what the note about showing only the logo depends on.
    const { onChange } = renderForm({ brandingLogoUrl: ' https://cdn.example/logo.png ' });
    expect(screen.getByText('Pré-visualização do logótipo')).toBeTruthy();
    expect(
      screen.getByText('A carta pública vai mostrar apenas o logótipo, sem nome por baixo.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remover logótipo'));
    // The mock never feeds the change back into the form, so the assertion is on the emitted
    // change and not on the preview disappearing. objectContaining allows the helper to send other
    // fields as well.
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ brandingLogoUrl: '' }));
  });

  it('reads "A guardar..." while saving', () => {
    render(
      <MenuFormSheet
        form={{ ...initialMenuForm(), visible: true }}
        spaces={spaces}
        saving
        mayPublish
        onChange={jest.fn()}
        onPickLogo={jest.fn()}
        onCancel={jest.fn()}
        onSubmit={jest.fn()}
      />,
    );
    expect(screen.getByText('A guardar...')).toBeTruthy();
  });
});

describe('the add dialog', () => {
  // Separates what is drawn from what is counted: the list stops at 120 rows, while the counter
  // and the select-all label must still speak of 300.
  it('shows 120 of 300 wines and counts all of them', () => {
    const wines = Array.from({ length: 300 }, (_, n) =>
      makeWine({ id: `w${n}`, name: `Vinho ${n}` }),
    );
    const onSelectAll = jest.fn();
    render(
      <AddMenuWinesSheet
        state={{ ...initialAddWines(), visible: true }}
        catalogWines={wines}
        menuWines={[]}
        saving={false}
        mayManage
        onChange={jest.fn()}
        onSelectAll={onSelectAll}
        onCancel={jest.fn()}
        onSubmit={jest.fn()}
      />,
    );
    // An exact count of the checkbox role, so giving the select-all control that role would break
    // this test.
    expect(screen.getAllByRole('checkbox')).toHaveLength(120);
    expect(screen.getByText('0 selecionado(s) · 300 disponível(eis)')).toBeTruthy();
    expect(screen.getByText('Adicionar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Selecionar todos os vinhos (300)'));
    expect(onSelectAll).toHaveBeenCalled();
  });
});

describe('the detail dialog', () => {
  // Grants every right and a usable catalogue, so any action that is missing must be missing
  // because of the menu itself.
  function renderDetail(menu: Menu) {
    render(
      <MenuDetailSheet
        menu={menu}
        menuWines={[]}
        catalogWines={[]}
        catalogUsable
        saving={false}
        mayManage
        mayRegenerateQr
        onClose={jest.fn()}
        onOpenPublicPage={jest.fn()}
        onShowQr={jest.fn()}
        onRegenerateQr={jest.fn()}
        onAddWine={jest.fn()}
        onEditItem={jest.fn()}
        onRemoveItem={jest.fn()}
      />,
    );
  }
  // Shared by the next two tests, one expecting all three labels and the other none, so a label
  // renamed in the sheet fails the first instead of passing unnoticed in the second.
  const serverOnly = ['Abrir carta', 'Ver QR', 'Regenerar QR'];

  it('shows a synced menu’s guest address and its public actions', () => {
    renderDetail(makeMenu());
    // Built from the same root constant the app uses, so changing the host does not break the
    // test, while a change in path or parameter does.
    expect(screen.getByTestId('menu-detail-link')).toHaveTextContent(
      `${GUEST_PAGE_ROOT_URL}/public/menu?menu_slug=pk_carta_bar`,
    );
    for (const label of serverOnly) expect(screen.getByText(label)).toBeTruthy();
  });

  it('offers a menu still only on the device no link, page or QR until it syncs', () => {
    // The local menu is given a slug and a public path on purpose: the link must be withheld
    // because the menu is local, not because address data is lacking.
    renderDetail(makeLocalMenu({ slug: 'nova', public_url: '/carta/nova' }));
    expect(screen.getByTestId('menu-detail-link')).toHaveTextContent(NOT_SYNCED_LINK_TEXT);
    for (const label of serverOnly) expect(screen.queryByText(label)).toBeNull();
    // Shows that being unsynced removes only the public actions and leaves editing available.
    expect(screen.getByText('Adicionar vinho')).toBeTruthy();
  });
});
