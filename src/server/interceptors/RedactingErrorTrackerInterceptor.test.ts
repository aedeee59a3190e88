/*
 * Sends failing requests through a real client and compares three views of the body: what the
 * adapter sent, what the tracker recorded and what the caller gets back in the error. Masking
 * works on a copy made after the failure, so the sent body keeps its full values while the other
 * two views show the shortened ones.
 */
import { describe, expect, it } from 'vitest';
import { ErrorTrackerInterceptor } from '../../error_tracker/src/interceptors/ErrorTrackerInterceptor';
import type { ErrorTrackerManager } from '../../error_tracker/src/managers/ErrorTrackerManager';
import type { ErrorModel } from '../../error_tracker/src/models/ErrorModel';
import { FakeAdapter } from '../network/FakeAdapter';
import { HttpClient } from '../network/HttpClient';
import type { TransportError } from '../network/TransportError';
import { RedactingErrorTrackerInterceptor } from './RedactingErrorTrackerInterceptor';

/** A client whose every call fails with HTTP 500, recorded through the redacting tracker. */
function failingClient() {
  const models: ErrorModel[] = [];
  // Stands in for the tracker's manager and collects each logged model, so a test can read the
  // recorded parameters.
  const manager = {
    logError: async (model: ErrorModel) => void models.push(model),
    log: () => undefined,
  } as unknown as ErrorTrackerManager;
  const client = new HttpClient(
    { baseUrl: 'https://api.example.test/api/v1' },
    new FakeAdapter(() => ({ status: 500, body: { code: 500, message: 'boom' } })),
  );
  client.interceptors.push(new RedactingErrorTrackerInterceptor(new ErrorTrackerInterceptor(manager)));
  return { client, models };
}

describe('the failed-call record of a deposit', () => {
  // 11 characters repeated 100,000 times give the 1,100,000 that the expected texts below show.
  const receipt = 'iVBORw0KGgo'.repeat(100_000);
  const body = () =>
    new Map<string, string | undefined>([
      ['amount', '500'],
      ['receipt', receipt],
      ['signature', 'abc:def'],
      ['lang', 'en'],
    ]);

  it('records the receipt by its length, masks the signature and sends the body unchanged', async () => {
    const { client, models } = failingClient();
    const sent: string[] = [];
    // The original adapter is kept in its own constant because the wrapper replaces
    // `client.adapter`; calling that property from inside would call the wrapper again.
    const transport = client.adapter;
    client.adapter = { send: (request) => (sent.push(request.body ?? ''), transport.send(request)) };
    // The catch turns the rejection into a value, so the request carried by the error can be
    // examined.
    const error = (await client
      .post('/call/auth/add-deposit', {
        data: body(),
        extra: { [RedactingErrorTrackerInterceptor.lengthOnlyKey]: ['receipt'] },
      })
      .catch((thrown: unknown) => thrown)) as TransportError;
    expect(models[0].apiParam).toBe('{amount: 500, receipt: [1100000 characters], signature: ***, lang: en}');
    expect(sent[0]).toContain(`receipt=${receipt}`);
    // The body is still a Map with its fields in the same order, since `lengthsOnly` rebuilds the
    // kind of container it was given.
    expect(error.requestOptions.data).toEqual(
      new Map([
        ['amount', '500'],
        ['receipt', '[1100000 characters]'],
        ['signature', '***'],
        ['lang', 'en'],
      ]),
    );
  });

  // Without the `lengthOnlyKey` entry the receipt is recorded in full; the pin is masked all the
  // same, because `redact` runs on every failed request.
  it('keeps other requests as they are but for the masked fields', async () => {
    const { client, models } = failingClient();
    await client.post('/upload', { data: { receipt: 'aGVsbG8=', pin: '123456' } }).catch(() => undefined);
    expect(models[0].apiParam).toBe('{receipt: aGVsbG8=, pin: ***}');
  });
});
