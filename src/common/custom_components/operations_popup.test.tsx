/*
 * Opens the popup on a plain screen and follows one choice or dismissal to its end. A row closes
 * the sheet with its entry, and the callback runs when the sheet's promise resolves, so the tests
 * wait for the modal list to empty before they look at the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import '@/common/antd_setup';
import { navigator } from '@/platform/navigator';
import { mountPlainScreen } from '@/test_screen';
import { operationsPopup } from './operations_popup';

/**
 * The ids 1 and 12 share a first digit, and the default selection is the text "12" against a
 * numeric id: the mark has to match the whole value, whatever its type.
 */
const STAFF = [
  { id: 1, nickname: '王建国' },
  { id: 12, nickname: '赵海涛' },
  { id: 3, nickname: '张志强' },
];

// each call notes the modals still open when it came, to show the sheet went first
function openPopup(items: unknown[] = STAFF, selected: string | null = '12') {
  const calls: Array<{ entry: unknown; modals: string[] }> = [];
  act(() => operationsPopup((entry) => calls.push({ entry, modals: navigator.modals() }), items, 'nickname', '选择员工', selected, 'id'));
  return calls;
}

const sheetGone = () => waitFor(() => expect(navigator.modals()).toEqual([]));

beforeEach(() => mountPlainScreen());

describe('operationsPopup', () => {
  it('marks the entry whose value reads as the selection, and a row hands over its whole entry once the sheet is gone', async () => {
    const calls = openPopup();
    expect(await screen.findByText('选择员工')).toBeInTheDocument();
    expect(screen.getByText('赵海涛').closest('[data-modal]')?.getAttribute('data-modal')).toBe('operationsPopup');
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['赵海涛']);
    expect(screen.getAllByTestId('operations-check')).toHaveLength(1);

    fireEvent.click(screen.getByRole('option', { name: '王建国' }));
    await sheetGone();
    // The callback runs in a promise step of its own, which may come just after the modal has left
    // the list, hence a second wait.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({ entry: { id: 1, nickname: '王建国' }, modals: [] });
  });

  it('the marked row is handed over too', async () => {
    const calls = openPopup();
    fireEvent.click(await screen.findByRole('option', { name: '赵海涛' }));
    await sheetGone();
    await waitFor(() => expect(calls.map((c) => c.entry)).toEqual([STAFF[1]]));
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('operations-area'))],
    ['the back key', () => act(() => navigator.handleBack())],
  ])('%s closes it without a call', async (_case, close) => {
    const calls = openPopup();
    await screen.findByText('选择员工');
    close();
    await sheetGone();
    // give a late call its chance to show
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
  });

  it('a tap on the card outside the rows takes the focus and leaves the sheet open', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const calls = openPopup();
    // The title lies inside the card, whose click handler drops the focus and stops the event
    // there, so the closing handler of the area around it does not run.
    fireEvent.click(await screen.findByText('选择员工'));
    expect(document.activeElement).not.toBe(input);
    expect(navigator.modals()).toEqual(['operationsPopup']);
    expect(calls).toEqual([]);
    input.remove();
  });
});
