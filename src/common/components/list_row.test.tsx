import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { updateFrameWidth } from '@/utils/screen';
import { ListRow, sameDeps } from './list_row';

describe('sameDeps', () => {
  it.each([
    [[], [], true],
    [[1, 'a', null], [1, 'a', null], true],
    [[NaN], [NaN], true],
    [[{}], [{}], false],
    [[1], [1, 2], false],
    [[0], [-0], false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameDeps(a, b)).toBe(same);
  });
});

describe('ListRow', () => {
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    updateFrameWidth();
  });

  // a list of three rows whose draws are counted; `ticks` stands for a countdown kept on the record
  function list(records: { id: number; ticks: number }[], draws: Map<number, number>) {
    return (
      <div>
        {records.map((r) => (
          <ListRow
            key={r.id}
            deps={[r, r.ticks]}
            render={() => {
              draws.set(r.id, (draws.get(r.id) ?? 0) + 1);
              return <span data-testid={`row-${r.id}`}>{r.ticks}</span>;
            }}
          />
        ))}
      </div>
    );
  }

  it('draws again only the rows whose values changed, and every row when the frame width changes', () => {
    const records = [1, 2, 3].map((id) => ({ id, ticks: 10 }));
    const draws = new Map<number, number>();
    const view = render(list(records, draws));
    expect([...draws.values()]).toEqual([1, 1, 1]);

    // the parent draws again (a page appended, a footer change): no row does
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 1, 1]);

    // a tick changes one record in place: that row alone draws, and shows it
    records[1].ticks = 9;
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 2, 1]);
    expect(view.getByTestId('row-2').textContent).toBe('9');

    // a new record for a row (a reloaded page) draws it
    records[2] = { id: 3, ticks: 10 };
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([1, 2, 2]);

    // sizes follow the frame: a resize draws them all
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width === 320 ? 360 : 320 });
    act(() => updateFrameWidth());
    view.rerender(list([...records], draws));
    expect([...draws.values()]).toEqual([2, 3, 3]);
  });
});
