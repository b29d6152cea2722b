/*
 * Renders accordion blocks in a small stateful form, so that presses really open and close them,
 * and follows the info description from the button through the context into the popup.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderAccordionSection } from './AccordionSection';
import { InfoPopup, SettingsInfoContext, type InfoTopic } from './InfoPopup';

// The icon component otherwise loads its font after mounting and then updates its state, which
// would fall in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * With keyed set, the six-argument call is used, otherwise the five-argument one; both must behave
 * alike.
 */
function Form({ keyed = false }: { keyed?: boolean }) {
  const [open, setOpen] = useState(true);
  // The setter itself is the context value, so an info button opens the popup by passing a topic,
  // and null closes it.
  const [info, setInfo] = useState<InfoTopic | null>(null);
  const toggle = () => setOpen((current) => !current);
  const body = <Text>Corpo do bloco</Text>;
  return (
    <SettingsInfoContext.Provider value={setInfo}>
      {keyed
        ? renderAccordionSection(
            'preferences_app_lists',
            'Listas',
            'Sobre as listas.',
            open,
            toggle,
            body,
          )
        : renderAccordionSection('Listas', 'Sobre as listas.', open, toggle, body)}
      <InfoPopup topic={info} onClose={() => setInfo(null)} />
    </SettingsInfoContext.Provider>
  );
}

it.each([false, true])('shows its body only while open (with a key: %p)', (keyed) => {
  render(<Form keyed={keyed} />);
  expect(screen.getByText('Corpo do bloco')).toBeTruthy();
  fireEvent.press(screen.getByText('Listas'));
  // queryByText returns null for a missing element, where getByText would throw.
  expect(screen.queryByText('Corpo do bloco')).toBeNull();
  expect(screen.queryByText('Sobre as listas.')).toBeNull();
});

it('shows the description only in the info popup, which closes again', () => {
  render(<Form />);
  fireEvent.press(screen.getByRole('button', { name: 'Informação: Listas' }));
  expect(screen.getByText('Sobre as listas.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(screen.queryByText('Sobre as listas.')).toBeNull();
});

it('titles the popup "Informação" when the setting has no title', () => {
  // The title is a single space, so a blank title must count as missing, not just an empty one.
  render(<InfoPopup topic={{ title: ' ', description: 'Texto.' }} onClose={() => {}} />);
  expect(screen.getByText('Informação')).toBeTruthy();
});
