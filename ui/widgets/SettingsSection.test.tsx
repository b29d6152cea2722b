/*
 * Checks that the section folds from its heading, that what is inside it survives folding, and
 * that the initial state is read a single time. The tests tell apart content that is hidden from
 * content that is unmounted, since the section relies on that difference.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { SettingsSection } from '@/ui/widgets/SettingsSection';

// Icons load their font on mount; load it once up front so no update lands outside act.
beforeAll(() => Ionicons.loadFont());

/**
 * Holds its text in its own state, so unmounting it would lose the text; that is what makes it a
 * probe for folding.
 */
function NoteField() {
  const [note, setNote] = useState('');
  return <TextInput testID="note" value={note} onChangeText={setNote} />;
}

/**
 * Queries anew on each call, so every assertion sees the heading as last rendered.
 */
function heading() {
  return screen.getByRole('button', { name: 'Notificações' });
}

describe('SettingsSection', () => {
  it('starts shut and folds open and shut on the heading', () => {
    render(
      <SettingsSection title="Notificações">
        <Text>Canal push</Text>
      </SettingsSection>,
    );
    expect(heading()).toBeCollapsed();
    expect(screen.queryByText('Canal push')).not.toBeOnTheScreen();

    fireEvent.press(heading());
    expect(heading()).toBeExpanded();
    expect(screen.getByText('Canal push')).toBeVisible();

    fireEvent.press(heading());
    expect(heading()).toBeCollapsed();
    expect(screen.queryByText('Canal push')).not.toBeOnTheScreen();
    // Once hidden elements are included the text is found again: it is still mounted, just not
    // visible.
    expect(screen.getByText('Canal push', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('keeps typed text while shut', () => {
    render(
      <SettingsSection title="Notificações" initiallyOpen>
        <NoteField />
      </SettingsSection>,
    );
    fireEvent.changeText(screen.getByTestId('note'), 'Só à noite');

    // Shut, then open again; the text must come through both presses.
    fireEvent.press(heading());
    fireEvent.press(heading());

    expect(screen.getByTestId('note')).toHaveDisplayValue('Só à noite');
  });

  it('reads initiallyOpen only when first shown', () => {
    const { rerender } = render(
      <SettingsSection title="Notificações" initiallyOpen>
        <Text>Canal push</Text>
      </SettingsSection>,
    );
    expect(heading()).toBeExpanded();

    // The same section rerendered with the prop flipped to false has to stay open.
    rerender(
      <SettingsSection title="Notificações" initiallyOpen={false}>
        <Text>Canal push</Text>
      </SettingsSection>,
    );
    expect(heading()).toBeExpanded();
    expect(screen.getByText('Canal push')).toBeVisible();
  });
});
