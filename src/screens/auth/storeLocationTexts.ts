/**
 * Turns a geolocation error code into an Error whose message can be shown as it stands, and holds
 * the wording of the location permission prompt.
 */
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export const STORE_LOCATION_RATIONALE = {
  title: 'Store location',
  message: 'Ordavo POS needs location access to save the position of your store.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

/** Standard position error codes to the texts the registration form shows. */
export function positionFailure(code: number): Error {
  if (code === POSITION_UNAVAILABLE) return new Error('Your location is unavailable. Turn on Location/GPS and try again.');
  if (code === POSITION_TIMEOUT) return new Error('Finding your location took too long. Move near a window and try again.');
  // Code 1, permission denied, ends here, and so does any number other than 2 or 3.
  return new Error('Location permission was not granted.');
}
