import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WaFormatToolbar } from './WaFormatToolbar';

function setup(initial: string) {
  const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
  function Editor() {
    const [text, setText] = useState(initial);
    const ref = useRef<HTMLTextAreaElement>(null);
    return (
      <form onSubmit={onSubmit}>
        <WaFormatToolbar textareaRef={ref} value={text} onChange={setText} />
        <textarea
          ref={ref}
          aria-label="Message"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
    );
  }
  render(<Editor />);
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });
  return { user: userEvent.setup(), field, onSubmit };
}

const selected = (field: HTMLTextAreaElement) =>
  field.value.slice(field.selectionStart, field.selectionEnd);

describe('WaFormatToolbar', () => {
  it('offers the three markers with their tooltips and the hint', () => {
    setup('');
    expect(screen.getByRole('button', { name: 'Bold' })).toHaveAttribute('title', 'Bold  (*text*)');
    expect(screen.getByRole('button', { name: 'Italic' })).toHaveAttribute(
      'title',
      'Italic  (_text_)',
    );
    expect(screen.getByRole('button', { name: 'Strikethrough' })).toHaveAttribute(
      'title',
      'Strikethrough  (~text~)',
    );
    expect(
      screen.getByText(
        'WhatsApp formatting — select text, then click. (WhatsApp has no underline.)',
      ),
    ).toBeInTheDocument();
  });

  it('wraps the selection, then selects the wrapped text inside its markers', async () => {
    const { user, field, onSubmit } = setup('Hello world');
    field.setSelectionRange(6, 11);
    await user.click(screen.getByRole('button', { name: 'Italic' }));
    expect(field).toHaveValue('Hello _world_');
    await waitFor(() => expect(selected(field)).toBe('world'));
    expect(field).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Italic' }));
    expect(field).toHaveValue('Hello __world__');
    await waitFor(() => expect(selected(field)).toBe('world'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('inserts and selects "text" at a bare cursor', async () => {
    const { user, field } = setup('Hello world');
    field.setSelectionRange(6, 6);
    await user.click(screen.getByRole('button', { name: 'Bold' }));
    expect(field).toHaveValue('Hello *text*world');
    await waitFor(() => expect(selected(field)).toBe('text'));
  });

  it('does nothing without a text field', async () => {
    const onChange = vi.fn();
    render(<WaFormatToolbar textareaRef={{ current: null }} value="Hi" onChange={onChange} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Strikethrough' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
