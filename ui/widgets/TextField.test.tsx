/*
 * Renders the field and looks it up as a screen reader or user would, by accessible name and by
 * visible text.
 */
import { render, screen } from '@testing-library/react-native';

import { COLORS } from '@/ui/theme';
import { TextField } from '@/ui/widgets';

describe('TextField', () => {
  it('names the input by its label and shows an error under it in the danger colour', () => {
    render(<TextField label="Email" value="" onChangeText={() => {}} error="Email inválido." />);
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Email inválido.')).toHaveStyle({ color: COLORS.danger });
  });

  it('shows no error line without an error', () => {
    render(<TextField label="Email" value="" onChangeText={() => {}} error={null} />);
    // The query form gives null for a missing text, where getByText would throw before the
    // assertion.
    expect(screen.queryByText(/inválido/)).not.toBeOnTheScreen();
  });
});
