import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StubPage } from './StubPage';

const DEFAULT = 'This module is coming in a future session. The route is registered and ready.';

describe('StubPage', () => {
  it.each([
    { description: undefined, shown: DEFAULT },
    { description: '', shown: DEFAULT },
    { description: 'Expenses arrive next week.', shown: 'Expenses arrive next week.' },
  ])('with the description $description shows "$shown"', ({ description, shown }) => {
    render(<StubPage title="Expenses" description={description} />);
    expect(screen.getByRole('heading', { name: 'Expenses' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(DEFAULT)).toBe(shown === DEFAULT ? screen.getByText(DEFAULT) : null);
    expect(screen.getByText('Coming Soon')).toBeInTheDocument();
  });

  it('keeps the rest of the screen with an empty title', () => {
    render(<StubPage title="" />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByText(DEFAULT)).toBeInTheDocument();
    expect(screen.getByText('Coming Soon')).toBeInTheDocument();
  });
});
