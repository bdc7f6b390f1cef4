/*
 * Checks that a fallback message is dropped under Jest until a sink is set, which then receives
 * the message and its detail.
 */
import { logFallback, setFallbackSink } from './logger';

describe('fallback log', () => {
  // The sink is module state and would carry over into later tests.
  afterEach(() => setFallbackSink(null));

  it('stays off the console in tests, and reaches a sink that asks for it', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    logFallback('products read from the device');
    expect(info).not.toHaveBeenCalled();

    const sink = jest.fn();
    setFallbackSink(sink);
    logFallback('settings write failed', { key: 'settings.printer' });
    expect(sink).toHaveBeenCalledWith('settings write failed', { key: 'settings.printer' });
    info.mockRestore();
  });
});
