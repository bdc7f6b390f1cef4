/*
 * Checks the three outcomes of opening a stored position: the map link opens, the text holds no
 * point, or the link fails. `Linking` and the alert are both replaced, so each test reads the
 * calls they received.
 */
import { Linking } from 'react-native';

import { showAlert } from '../../components/alert';
import { openLocation } from './openLocation';

jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));

const open = jest.spyOn(Linking, 'openURL');

// This wipes recorded calls but keeps mocked results, so `not.toHaveBeenCalled` is not upset by an
// earlier test.
beforeEach(() => jest.clearAllMocks());

describe('opening a stored position', () => {
  it('opens the map search for the first two numbers', async () => {
    open.mockResolvedValue(undefined);
    await openLocation('5.6037000,-0.1870000,12');
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=5.6037000,-0.1870000');
  });

  it.each([['5.5'], [''], [null]])('says %j has no valid point and opens nothing', async (text) => {
    await openLocation(text);
    expect(showAlert).toHaveBeenCalledWith('Location unavailable', 'This record has no valid GPS point.');
    expect(open).not.toHaveBeenCalled();
  });

  it('tells the position when the link cannot be opened', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await openLocation('5.5, -0.2');
    expect(showAlert).toHaveBeenCalledWith('Could not open maps', 'The saved location is 5.5, -0.2.');
  });
});
