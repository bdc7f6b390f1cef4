import { failure } from '../offline/offlineTestKit';
import { failureText, isNetworkFailure, isRefusal, isRetryableFailure } from './failure';

const timeOut = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });

describe('failure kinds', () => {
  it.each([
    ['no answer', failure(undefined), true, true, false],
    ['a time-out', timeOut, true, true, false],
    ['a 500', failure(500), false, true, false],
    ['a 429', failure(429), false, true, false],
    ['a 401', failure(401), false, false, false],
    ['a 403', failure(403), false, false, false],
    ['a 400', failure(400, { detail: 'Bad price' }), false, false, true],
    ['a 404', failure(404), false, false, true],
  ])('%s: network %s, may be retried %s, a refusal %s', (_label, error, network, retry, refusal) => {
    expect(isNetworkFailure(error)).toBe(network);
    expect(isRetryableFailure(error)).toBe(retry);
    expect(isRefusal(error)).toBe(refusal);
  });

  it.each([
    ['detail first', failure(400, { detail: 'Invalid credentials', message: 'x' }), 'Invalid credentials'],
    ['then message', failure(400, { message: 'Locked' }), 'Locked'],
    ['then the failure\'s own message', new Error('Offline'), 'Offline'],
    ['then the fallback, skipping field errors', Object.assign(new Error(''), { response: { data: { email: ['Taken'] } } }), 'Login failed. Please try again.'],
  ])('the short chain takes %s', (_label, error, text) => {
    expect(failureText(error, 'Login failed. Please try again.')).toBe(text);
  });
});
