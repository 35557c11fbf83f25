/*
 * Clicks the rendered button through user-event to check when it submits a surrounding form, and
 * that attributes, inline style and the disabled state reach the DOM element.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from './Button';

describe('Button', () => {
  // An undefined type lets the component's own default apply, so the first row expects no submit.
  it.each([
    [undefined, 0],
    ['submit' as const, 1],
  ])('with type %j submits its form %i times', async (type, submits) => {
    // Cancelling the default keeps the test DOM from attempting a real submission; only the number
    // of calls matters.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type={type}>Save</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it('passes attributes through and ignores clicks while disabled', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled aria-describedby="why" style={{ marginTop: 3 }} onClick={onClick}>
        Pay
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-describedby', 'why');
    expect(button).toHaveStyle({ marginTop: '3px' });
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});
