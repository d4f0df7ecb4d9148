/*
 * Checks the two ways a sheet leaves the navigator: closed by its own content, which slides it
 * down and hands back a result, and closed by the back key. In both cases the screen beneath must
 * stay on the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import '@/common/antd_setup';
import { NavigatorHost } from '@/platform/navigator/NavigatorHost';
import { navigator } from '@/platform/navigator';
import { showBottomSheet } from './bottom_sheet';

function mountRoutes() {
  navigator.setRouteFactory(({ name }) => (['/a', '/b'].includes(name) ? { settings: { name }, build: () => <p>{name}</p> } : null));
  void navigator.clearAndPush('/a');
  render(<NavigatorHost navigator={navigator} />);
}

describe('bottom sheet', () => {
  it('draws in its own entry, and its close slides it down before the entry goes with the result', async () => {
    mountRoutes();
    // The promise is assigned inside act's callback, which the compiler cannot follow, hence the
    // definite assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showBottomSheet('picker', (close) => <button onClick={() => close('album')}>相册中选</button>);
    });
    const button = await screen.findByText('相册中选');
    expect(button.closest('[data-modal]')?.getAttribute('data-modal')).toBe('picker');
    fireEvent.click(button);
    await expect(closed).resolves.toBe('album');
    await waitFor(() => expect(navigator.modals()).toEqual([]));
    expect(navigator.stack()).toEqual(['/a']);
  });

  it('the back key closes it and leaves the screen under it', async () => {
    mountRoutes();
    act(() => void showBottomSheet('share', <p>分享</p>));
    await screen.findByText('分享');
    act(() => navigator.handleBack());
    // No waitFor here: the back key removes the entry at once instead of waiting for the slide to
    // end.
    expect(navigator.modals()).toEqual([]);
    expect(navigator.stack()).toEqual(['/a']);
  });
});
