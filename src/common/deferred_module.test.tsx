import { act, render, screen } from '@testing-library/react';
import { deferredModule } from './deferred_module';

function gate<M>() {
  // The "!" holds because a promise runs its executor at once: both functions are set before gate
  // returns.
  let open!: (m: M) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<M>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('a deferred module', () => {
  it('draws the stand-in until the module is in, then the module in place, and every later render at once', async () => {
    const arrival = gate<{ text: string }>();
    const loads = vi.fn(() => arrival.promise);
    const mod = deferredModule(loads);
    function Use() {
      const m = mod.use();
      return <p data-testid="use">{m ? m.text : 'stand-in'}</p>;
    }
    const first = render(<Use />);
    expect(screen.getByTestId('use')).toHaveTextContent('stand-in');
    await act(async () => arrival.open({ text: 'drawn' }));
    expect(screen.getByTestId('use')).toHaveTextContent('drawn');
    // A new mount has fresh state, so its first render can only take the text from the value kept
    // in mod.
    first.unmount();
    render(<Use />);
    // in the very first render, without a stand-in
    expect(screen.getByTestId('use')).toHaveTextContent('drawn');
    expect(mod.get()).toEqual({ text: 'drawn' });
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('asks again after a load that failed', async () => {
    const failed = gate<string>();
    const loads = vi.fn().mockReturnValueOnce(failed.promise).mockResolvedValueOnce('second');
    const mod = deferredModule<string>(loads);
    const firstTry = mod.load();
    failed.fail(new Error('chunk did not arrive'));
    await expect(firstTry).rejects.toThrow('chunk did not arrive');
    expect(mod.get()).toBeNull();
    // The failure cleared the pending promise, so this call imports anew instead of repeating the
    // old rejection.
    await expect(mod.load()).resolves.toBe('second');
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
