/*
 * Renders a text field from the decoration built for one label text and checks that this text
 * becomes hint, placeholder and accessible name, the last through the label tied to the input.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDecoration, DecoratedTextField } from './decoration';

describe('AppDecoration.getTextInputDecoration', () => {
  it('uses the label text as label and hint, and the label names the field', () => {
    const decoration = AppDecoration.getTextInputDecoration({ labelText: 'Місто' });
    expect(decoration.hintText).toBe('Місто');
    render(<DecoratedTextField decoration={decoration} />);
    expect(screen.getByRole('textbox', { name: 'Місто' })).toHaveAttribute('placeholder', 'Місто');
  });
});
