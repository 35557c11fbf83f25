/*
 * Drives the picker as a user would, by typing into the box or working the portalled calendar, and
 * checks both the string handed to onChange and the text then shown. Cases that need a commit to
 * flow back go through setup, whose harness holds the value in state; the others render the picker
 * directly with a fixed value. The clock is pinned before each test, so today, the month first
 * shown and the header's fallback day are predictable.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
import { Modal } from './Modal';

/**
 * The harness owns value and onChange, so a test gives only the starting value, which is empty
 * when left out.
 */
type HarnessProps = Omit<DateTimePickerProps, 'value' | 'onChange'> & { initial?: string };

/**
 * The spy sees each reported value while the harness state feeds it back as a prop, so a test can
 * check the report and the resulting text together. Each call renders its own harness, and box
 * stays the same element across its re-renders.
 */
function setup(props: HarnessProps = {}) {
  const onChange = vi.fn<(value: string) => void>();
  function Harness() {
    const [value, setValue] = useState(props.initial ?? '');
    return (
      <>
        <DateTimePicker
          {...props}
          value={value}
          onChange={(v) => {
            onChange(v);
            setValue(v);
          }}
        />
        <button type="button">elsewhere</button>
      </>
    );
  }
  const user = userEvent.setup();
  render(<Harness />);
  return { user, onChange, box: screen.getByRole('textbox') };
}

/**
 * getByRole throws unless exactly one dialog is present, so this helper suits only tests without a
 * surrounding dialog.
 */
async function openCalendar(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open calendar' }));
  return screen.getByRole('dialog');
}

/**
 * A string name has to match in full, so "5 March 2025" does not also find "15 March 2025".
 */
const dayButton = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  // Today is Wednesday 12 March 2025; only the clock is faked, timers run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The constructor takes local time, which keeps the day the
  // same in every time zone.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
});

// Without this the pinned Date would stay in force for code that runs after these tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the text box', () => {
  // Typed text is read day first, so 5/3/25 is 5 March 2025. In datetime mode a date typed without
  // a time keeps the time of the current value, 14:30 in the third row, and gets 09:00 when there
  // is no value.
  it.each([
    ['date', '', '5/3/25', '2025-03-05', '05-03-2025'],
    ['date', '', '05.03.2025', '2025-03-05', '05-03-2025'],
    ['datetime', '2025-03-05T14:30', '06-03-2025', '2025-03-06T14:30', '06-03-2025 14:30'],
    ['datetime', '', '06-03-2025', '2025-03-06T09:00', '06-03-2025 09:00'],
    ['datetime', '', '6/3/2025 18:05', '2025-03-06T18:05', '06-03-2025 18:05'],
    ['date', '', '29-02-2024', '2024-02-29', '29-02-2024'],
  ] as const)(
    'in %s mode with value %j, typing %j commits %s',
    async (mode, initial, typed, value, shown) => {
      const { user, onChange, box } = setup({ mode, initial });
      await user.clear(box);
      await user.type(box, typed);
      // Typing only changes the draft text; the Tab below blurs the box, and the blur is what
      // commits.
      expect(onChange).not.toHaveBeenCalled();
      await user.tab();
      expect(onChange).toHaveBeenCalledExactlyOnceWith(value);
      expect(box).toHaveValue(shown);
    },
  );

  // Days that do not exist (31 April, 29 February 2025), month 13, hour 25 and free text are all
  // refused. The value is left alone and the box is rewritten from it, which gives an empty box
  // when there was no value.
  it.each([
    ['date', '2025-03-05', '31-04-2025', '05-03-2025'],
    ['date', '2025-03-05', '29-02-2025', '05-03-2025'],
    ['date', '2025-03-05', '12-13-2025', '05-03-2025'],
    ['datetime', '2025-03-05T14:30', '12-03-2025 25:00', '05-03-2025 14:30'],
    ['datetime', '', 'next friday', ''],
  ] as const)(
    'in %s mode with value %j, %j restores the previous text',
    async (mode, initial, typed, shown) => {
      const { user, onChange, box } = setup({ mode, initial });
      await user.clear(box);
      await user.type(box, typed);
      await user.tab();
      expect(onChange).not.toHaveBeenCalled();
      expect(box).toHaveValue(shown);
    },
  );

  it('commits on Enter and leaves the box', async () => {
    const { user, onChange, box } = setup({ mode: 'date' });
    await user.type(box, '7-3-2025{Enter}');
    // Enter commits by blurring the box, so a handler that also committed directly would show up
    // here as a second call.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-03-07');
    expect(box).not.toHaveFocus();
  });

  // The clearable flag governs only the calendar's Clear button, so emptying the text remains a
  // way to remove the value.
  it('clears the value from an emptied box even when not clearable', async () => {
    const { user, onChange, box } = setup({
      mode: 'date',
      initial: '2025-03-05',
      clearable: false,
    });
    await user.clear(box);
    await user.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');
    expect(box).toHaveValue('');
  });

  // The trailing Z does not shift the time: 14:30Z is shown as 14:30 whatever zone the machine is
  // in. The second render checks that a changed prop replaces text already in the box.
  it('shows a new value from the caller and reads zone marks as local time', () => {
    const { rerender } = render(
      <DateTimePicker value="2025-03-05T14:30:00Z" onChange={() => {}} />,
    );
    expect(screen.getByRole('textbox')).toHaveValue('05-03-2025 14:30');
    rerender(<DateTimePicker value="2025-12-31T08:05" onChange={() => {}} />);
    expect(screen.getByRole('textbox')).toHaveValue('31-12-2025 08:05');
  });

  // The hint states the format the box expects, which a caller's own wording would hide.
  it.each([
    ['datetime', 'DD-MM-YYYY HH:MM'],
    ['date', 'DD-MM-YYYY'],
  ] as const)('in %s mode hints %s, never the caller placeholder', (mode, hint) => {
    render(<DateTimePicker value="" onChange={() => {}} mode={mode} placeholder="Pick a day" />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', hint);
    expect(screen.queryByPlaceholderText('Pick a day')).toBeNull();
  });

  it('disables the box and the calendar button', () => {
    render(<DateTimePicker value="" onChange={() => {}} disabled />);
    expect(screen.getByRole('textbox')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Open calendar' })).toBeDisabled();
  });
});

describe('the calendar', () => {
  it('shows six weeks from the Monday before the first, with the value chosen', async () => {
    const { user } = setup({ initial: '2025-03-05T14:30' });
    const dialog = await openCalendar(user);
    // The panel's parent is the overlay and the overlay's parent is the body, which shows that the
    // calendar is portalled out of the picker's own markup.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    // Day buttons are the ones whose names end in a four-digit year, which leaves out the month
    // arrows and the action buttons.
    const days = within(dialog).getAllByRole('button', { name: /\d{4}$/ });
    expect(days).toHaveLength(42);
    // 1 March 2025 is a Saturday, so its week starts on Monday 24 February; 42 days from there end
    // on 6 April.
    expect(days[0]).toHaveAccessibleName('24 February 2025');
    expect(days[41]).toHaveAccessibleName('6 April 2025');
    // The chosen day and today are marked by different attributes, so the two can be told apart
    // when they fall on different days.
    expect(dayButton('5 March 2025')).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton('12 March 2025')).toHaveAttribute('aria-current', 'date');
    expect(dialog).toHaveTextContent('March 2025');
    expect(dialog).toHaveTextContent('Wed, 5 Mar');
    expect(dialog).toHaveTextContent('2:30 PM');
    expect(screen.getByLabelText('Time')).toHaveValue('14:30');
  });

  it('sets the chosen day at the time of the time field', async () => {
    const { user, onChange } = setup({ initial: '2025-03-05T14:30' });
    await openCalendar(user);
    await user.click(dayButton('20 March 2025'));
    // A single change event delivers the complete time, as the field's handler stores the whole
    // text at once.
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '18:05' } });
    expect(screen.getByRole('dialog')).toHaveTextContent('Thu, 20 Mar');
    expect(screen.getByRole('dialog')).toHaveTextContent('6:05 PM');
    await user.click(screen.getByRole('button', { name: 'Set' }));
    // Picking the day and changing the time report nothing by themselves; Set sends both in one
    // call.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-03-20T18:05');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('textbox')).toHaveValue('20-03-2025 18:05');
  });

  it('starts a day at 09:00 when there was no value, and at 09:00 for an emptied time', async () => {
    const { user, onChange } = setup();
    const dialog = await openCalendar(user);
    // With no day chosen the header falls back to today, but that is display only and does not
    // count as a choice.
    expect(dialog).toHaveTextContent('Wed, 12 Mar');
    await user.click(dayButton('14 March 2025'));
    expect(dialog).toHaveTextContent('9:00 AM');
    // An emptied time field holds an empty string, which Set still turns into 09:00 instead of an
    // invalid value.
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '' } });
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-03-14T09:00');
  });

  it('gives a day only in date mode and offers no time row', async () => {
    const { user, onChange } = setup({ mode: 'date', initial: '2025-03-05' });
    await openCalendar(user);
    expect(screen.queryByLabelText('Time')).toBeNull();
    await user.click(dayButton('6 March 2025'));
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-03-06');
  });

  // Opening the calendar and pressing Set must not turn the displayed today into a value.
  it('closes on Set without a change when no day is chosen', async () => {
    const { user, onChange } = setup();
    await openCalendar(user);
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The choice lives in the dialog's own state, which goes away when Cancel unmounts it, so
  // reopening starts again from the value.
  it('forgets a cancelled choice at the next opening', async () => {
    const { user, onChange } = setup({ initial: '2025-03-05T14:30' });
    await openCalendar(user);
    await user.click(dayButton('20 March 2025'));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();
    await openCalendar(user);
    expect(dayButton('5 March 2025')).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton('20 March 2025')).toHaveAttribute('aria-pressed', 'false');
  });

  it('closes on Escape and on a press outside the panel, not on one inside', async () => {
    const { user, onChange } = setup({ initial: '2025-03-05T14:30' });
    let dialog = await openCalendar(user);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    // Closing removed the earlier panel from the document, so the new one has to be looked up
    // before events are sent to it.
    dialog = await openCalendar(user);
    fireEvent.mouseDown(dialog);
    fireEvent.mouseDown(within(dialog).getByText('March 2025'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The parent is the dim overlay itself, the one target on which a press closes; the two
    // presses above only bubble up to it.
    fireEvent.mouseDown(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  // React events from a portal bubble through the component tree, not the DOM tree, so without a
  // stop they would reach both the clickable row and the surrounding dialog.
  it('inside a dialog, Escape and presses in the calendar leave the dialog open', async () => {
    const onDialogClose = vi.fn();
    const onRowClick = vi.fn();
    const user = userEvent.setup();
    render(
      <Modal open onClose={onDialogClose} title="Reschedule">
        <div onClick={onRowClick}>
          <DateTimePicker value="2025-03-05T14:30" onChange={() => {}} />
        </div>
      </Modal>,
    );
    await user.click(screen.getByRole('button', { name: 'Open calendar' }));
    // The click that opened the calendar came from a button inside the row and was counted, so the
    // spy is reset before the clicks that matter.
    onRowClick.mockClear();
    await user.click(dayButton('6 March 2025'));
    // The focus is on the day just clicked, so this Escape starts inside the calendar and should
    // close that layer alone.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Choose a date and time' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Reschedule' })).toBeInTheDocument();
    expect(onDialogClose).not.toHaveBeenCalled();
    expect(onRowClick).not.toHaveBeenCalled();
  });

  // The limit compares whole days, so 10 March stays available although min names 18:45 on it.
  // Days of the neighbouring month shown in the same grid, such as 24 February, are held to it
  // too.
  it('disables the days before min, whatever their times', async () => {
    const { user } = setup({ initial: '2025-03-05T14:30', min: '2025-03-10T18:45' });
    await openCalendar(user);
    expect(dayButton('9 March 2025')).toBeDisabled();
    expect(dayButton('24 February 2025')).toBeDisabled();
    expect(dayButton('10 March 2025')).toBeEnabled();
    expect(dayButton('11 March 2025')).toBeEnabled();
  });

  // The limit applies to the calendar's days only; typed text is not checked against it.
  it('still accepts a typed date before min', async () => {
    const { user, onChange, box } = setup({ mode: 'date', min: '2025-03-10' });
    await user.type(box, '01-03-2025');
    await user.tab();
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-03-01');
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers Clear only when clearable (%s)', async (clearable, offered) => {
    const { user, onChange } = setup({ initial: '2025-03-05T14:30', clearable });
    await openCalendar(user);
    // queryByRole gives null instead of throwing, so one test body serves both the offered and the
    // withheld button.
    const clear = screen.queryByRole('button', { name: 'Clear' });
    expect(clear !== null).toBe(offered);
    if (clear) {
      await user.click(clear);
      expect(onChange).toHaveBeenCalledExactlyOnceWith('');
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('moves between months and follows a day chosen in the neighbouring month', async () => {
    const { user } = setup();
    const dialog = await openCalendar(user);
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(dialog).toHaveTextContent('April 2025');
    // No day is chosen, so the header follows the month being shown and lands on its first day.
    expect(dialog).toHaveTextContent('Tue, 1 Apr');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(dialog).toHaveTextContent('February 2025');
    // February's six-week grid runs from 27 January to 9 March, so 1 March can be clicked there,
    // and the view then turns to March.
    await user.click(dayButton('1 March 2025'));
    expect(dialog).toHaveTextContent('March 2025');
    expect(dialog).toHaveTextContent('Sat, 1 Mar');
  });

  it('can be worked from the keyboard', async () => {
    const { user, onChange } = setup({ mode: 'date', initial: '2025-03-30' });
    await openCalendar(user);
    // The opening focus is set from a zero-delay timer, so it has to be waited for before any key
    // is sent.
    await waitFor(() => expect(dayButton('30 March 2025')).toHaveFocus());
    await user.keyboard('{ArrowRight}');
    expect(dayButton('31 March 2025')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    // Seven days after 31 March is 7 April, so the grid has to change month and then focus the new
    // button.
    await waitFor(() => expect(dayButton('7 April 2025')).toHaveFocus());
    expect(screen.getByRole('dialog')).toHaveTextContent('April 2025');
    // Arrow keys move only the focus. Enter clicks the focused day and so chooses it; without
    // that, Set would report no change of day.
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-04-07');
  });
});
