import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TextField } from './TextField';

describe('TextField', () => {
  it('ties its label to the input and passes the reference through', () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField label="Phone" id="phone" ref={ref} placeholder="080…" />);
    const input = screen.getByLabelText('Phone');
    expect(input).toBe(ref.current);
    expect(input).toHaveAttribute('id', 'phone');
    expect(input).toHaveAttribute('placeholder', '080…');
  });

  it('labels the input even without an id', () => {
    render(<TextField label="Email" />);
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeInTheDocument();
  });

  it.each([
    [{ hint: 'Digits only' }, 'Digits only', false],
    [{ error: 'Required', hint: 'Digits only' }, 'Required', true],
  ])('with %j shows %j and invalid=%s', (props, note, invalid) => {
    render(<TextField label="Phone" {...props} />);
    const input = screen.getByLabelText('Phone');
    expect(input).toHaveAccessibleDescription(note);
    if (invalid) expect(input).toHaveAttribute('aria-invalid', 'true');
    else expect(input).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Digits only') !== null).toBe(!invalid);
  });
});
