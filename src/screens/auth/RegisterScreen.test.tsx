/*
 * Tests business registration from filled form to request body and next screen. The API and the
 * device location are mocked, while validation, body building and message formatting run for real.
 * Each test queues the answers it needs, acts through labels and buttons, and checks what is shown
 * or sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../services/api';
import { RegisterScreen } from './RegisterScreen';
import { getCurrentStoreLocation } from './storeLocation';

jest.mock('../../services/api', () => ({ api: { post: jest.fn(), get: jest.fn() } }));
// Replaces the location lookup, so no permission prompt or real position is involved and each test
// decides how a capture ends.
jest.mock('./storeLocation', () => ({ getCurrentStoreLocation: jest.fn() }));

const post = jest.mocked(api.post);
const locate = jest.mocked(getCurrentStoreLocation);
const navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };

/**
 * Labels must match those on the screen, as the inputs are found by them. The spaces around the
 * person's and the business's name are deliberate input for the trimming checks.
 */
const fields: [string, string][] = [
  ['Full Name', ' Ama Owusu '],
  ['Email Address', 'ama@example.com'],
  ['Phone Number', '0241234567'],
  ['Password', 'password1'],
  ['Business Name', ' Ama Stores '],
  ['Business Phone', '0301234567'],
  ['Business Address', '1 Oxford St'],
];

/**
 * Fields are filled one after another, each change awaited, so every edit is applied before the
 * next. The casts allow a navigation object with just the methods used.
 */
async function renderAndFill() {
  await render(<RegisterScreen navigation={navigation as never} route={{ key: 'r', name: 'Register' } as never} />);
  for (const [label, value] of fields) await fireEvent.changeText(screen.getByLabelText(label), value);
}

// This clears recorded calls but not answers still queued with the Once methods, so a test should
// use up everything it queues.
beforeEach(() => jest.clearAllMocks());

describe('business registration', () => {
  it('registers with the held position and opens the status screen', async () => {
    locate.mockResolvedValueOnce({ latitude: 5.6037168, longitude: -0.1869644, accuracy: 11.6 });
    post.mockResolvedValueOnce({ status: 201, data: { business_code: 'AMA-001' } } as never);
    await renderAndFill();
    await fireEvent.press(screen.getByText('Use Current Store Location'));
    expect(screen.getByText('Store Location Captured')).toBeTruthy();
    // Display is rounded, the body is not: 5.6037168 shows as 5.603717 and 11.6 metres as 12,
    // while the request below carries the full coordinates.
    expect(screen.getByText('5.603717, -0.186964')).toBeTruthy();
    expect(screen.getByText('Accurate to about 12 metres')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(post).toHaveBeenCalledWith(
      expect.stringContaining('businesses/register/'),
      expect.objectContaining({ owner_name: 'Ama Owusu', latitude: 5.6037168, longitude: -0.1869644, industry: 'Retail' }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('RegistrationSuccess', {
      businessCode: 'AMA-001',
      businessName: 'Ama Stores',
      ownerEmail: 'ama@example.com',
    });
  });

  it('keeps the first position when a second capture fails, and shows no error', async () => {
    locate.mockResolvedValueOnce({ latitude: 1, longitude: 2, accuracy: 3 });
    locate.mockRejectedValueOnce(new Error('Finding your location took too long. Move near a window and try again.'));
    await renderAndFill();
    await fireEvent.press(screen.getByText('Use Current Store Location'));
    // The button's label has changed after the first capture, so the second press must look for
    // the new text.
    await fireEvent.press(screen.getByText('Store Location Captured'));
    expect(screen.getByText('1.000000, 2.000000')).toBeTruthy();
    // The failure is stored, but a held position takes its place on screen.
    expect(screen.queryByText(/took too long/)).toBeNull();
  });

  it('shows a failed capture below the button, and nothing of a position in the body', async () => {
    locate.mockRejectedValueOnce(new Error('Location permission was not granted.'));
    post.mockRejectedValueOnce(Object.assign(new Error('Request failed'), { response: { status: 400, data: { owner_email: ['Email already registered.'] } } }));
    await renderAndFill();
    await fireEvent.press(screen.getByText('Use Current Store Location'));
    expect(screen.getByText('Location permission was not granted.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    // The second argument of the first post call is the body; a failed capture must leave the
    // latitude out and still let the registration be sent.
    expect(post.mock.calls[0]?.[1]).not.toHaveProperty('latitude');
    expect(screen.getByText('Email already registered.')).toBeTruthy();
    // Editing any field clears the banner, even one that was about the e-mail.
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ama');
    expect(screen.queryByText('Email already registered.')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows every field message and sends nothing for an empty form', async () => {
    await render(<RegisterScreen navigation={navigation as never} route={{ key: 'r', name: 'Register' } as never} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    // Three messages stand for the whole form: the first two fields and the last one.
    for (const message of ['Full name is required', 'Email is required', 'Business address is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(post).not.toHaveBeenCalled();
  });
});
