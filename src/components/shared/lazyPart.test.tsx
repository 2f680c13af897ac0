// A part whose chunk fails to come says so in place, with "Try Again" that fetches it anew and
// "Close" only for a part that can be closed; the failure is never kept.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { lazyPart } from './lazyPart';

const MESSAGE = 'The part could not be loaded. Check your connection and try again.';

/** A chunk whose first fetch fails, as without signal, and whose second comes. */
function chunkFailingOnce() {
  const load = jest
    .fn<Promise<(props: { onClose?: () => void }) => React.JSX.Element>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <NativeText>The part itself</NativeText>);
  return load;
}

describe('a lazily fetched part', () => {
  it.each([
    ['that can be closed', true],
    ['that cannot be closed (a whole screen)', false],
  ])('%s shows the failure in place and loads on "Try Again"', async (_, closable) => {
    const load = chunkFailingOnce();
    const Part = lazyPart('The part', load);
    const onClose = jest.fn();
    render(<Part onClose={closable ? onClose : undefined} />);

    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(closable);
    if (close) {
      fireEvent.press(close);
      expect(onClose).toHaveBeenCalledTimes(1);
    }

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('The part itself')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the message in the app type face', async () => {
    const Part = lazyPart('The part', chunkFailingOnce());
    render(<Part />);
    const message = await screen.findByText(MESSAGE);
    expect(message).toHaveStyle({ fontFamily: 'FiraSans-Regular' });
  });
});
