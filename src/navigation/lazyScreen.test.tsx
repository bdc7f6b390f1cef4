/*
 * Covers the ways a lazy screen's code can arrive: before it opens, after it opens, and on a
 * second attempt following a failure. Each test builds its own lazyScreen with a loader it
 * controls, so nothing loaded in one test carries over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Ready({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazy screens', () => {
  it('draws a preloaded screen in its first frame, and one not yet loaded once its code arrives', async () => {
    const preloaded = lazyScreen(async () => Ready);
    await preloaded.preload();
    const Preloaded = preloaded;
    await render(<Preloaded label="at once" />);
    expect(screen.getByText('at once')).toBeTruthy();

    // The promise's executor puts its resolve function here once the loader runs, which lets the
    // test decide when the code arrives. Until then the placeholder does nothing.
    let arrive: (component: typeof Ready) => void = () => undefined;
    const later = lazyScreen(() => new Promise<typeof Ready>((resolve) => (arrive = resolve)));
    const Later = later;
    await render(<Later label="later" />);
    expect(screen.queryByText('later')).toBeNull();
    // Resolving inside act lets the resulting state update finish before the next check.
    await act(async () => arrive(Ready));
    expect(await screen.findByText('later')).toBeTruthy();
  });

  it('tries a failed fetch again at the next preload or opening', async () => {
    const load = jest.fn<Promise<typeof Ready>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ready);
    const Screen = lazyScreen(load);
    // preload swallows the rejection, so awaiting the failed first call does not throw. The second
    // preload calls the loader again, giving two calls in all.
    await Screen.preload();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    await render(<Screen label="back online" />);
    expect(screen.getByText('back online')).toBeTruthy();
  });

  it('says when a screen could not be fetched, and fetches it again on Try again', async () => {
    const load = jest.fn<Promise<typeof Ready>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ready);
    const Screen = lazyScreen(load);
    // The first load is started by opening the screen, not by a preload, so its failure reaches
    // the screen's own state and shows the message.
    await render(<Screen label="after a retry" />);
    expect(await screen.findByText('This screen could not be loaded. Check the connection and try again.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('after a retry')).toBeTruthy();
  });
});
