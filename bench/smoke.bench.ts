/*
 * Times turning a three-field record into JSON text and back, 1,000 times over.
 */
import { bench } from './harness';

it('json round trip of a small record', async () => {
  const record = { id: '1', name: 'Milo 400g', price: 25.5 };
  await bench('json.roundTrip.small', () => JSON.parse(JSON.stringify(record)), { iterations: 1000 });
});
