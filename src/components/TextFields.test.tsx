/*
 * Renders the big text field with a real controller and follows its hint through typing and
 * clearing, checking that one label element serves both as placeholder and as the field's
 * accessible name.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from './text-controller';
import { BigTextField } from './TextFields';

describe('text fields', () => {
  it('keep their hint visible as the field’s label once something is typed', async () => {
    const controller = new TextController();
    render(<BigTextField hint="First Name" keyboard="text" obscured={false} controller={controller} />);
    const field = screen.getByRole('textbox', { name: 'First Name' });
    const label = screen.getByText('First Name');
    // A native placeholder would vanish with the first character, so the hint must come from the
    // label alone.
    expect(field).not.toHaveAttribute('placeholder');
    expect(label.className).not.toMatch(/floated/);

    await userEvent.type(field, 'Sara');
    expect(controller.text).toBe('Sara');
    expect(screen.getByText('First Name')).toBeVisible();
    expect(label.className).toMatch(/floated/);

    await userEvent.clear(field);
    expect(label.className).not.toMatch(/floated/);
  });
});
