/*
 * Puts a component that throws on demand inside the boundary and follows it from the fallback
 * through a failed retry to a working one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Kept outside the component, so the test can switch the failure off between two retries.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('render failed');
  return <Text>Dashboard</Text>;
}

describe('error boundary', () => {
  it('replaces a failed screen, logs it, and builds it afresh on "Try Again"', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('We hit a temporary problem')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Ordavo POS screen error', expect.any(Error), expect.any(String));

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The child still throws, so the retry has to end in the fallback again.
    expect(screen.getByText('We hit a temporary problem')).toBeTruthy();

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    log.mockRestore();
  });
});
