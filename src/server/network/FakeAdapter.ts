import { AdapterError, type AdapterReply, type AdapterRequest, type HttpAdapter } from './HttpAdapter';

/** What a fake answers: a reply (an object or array body is sent as JSON), or a failure to throw. */
export type FakeAnswer =
  | { status?: number; statusText?: string; headers?: Record<string, string>; body?: unknown }
  | AdapterError
  | Error;

/**
 * A transport for tests: it records every request and answers from a function of it.
 * `hang()` gives an answer that never comes unless the request's abort signal fires.
 */
export class FakeAdapter implements HttpAdapter {
  readonly requests: AdapterRequest[] = [];

  constructor(
    private readonly answer: (request: AdapterRequest, index: number) => FakeAnswer | Promise<FakeAnswer>,
  ) {}

  /** Answers in turn from the list; the last answer repeats. */
  static sequence(...answers: FakeAnswer[]): FakeAdapter {
    return new FakeAdapter((_request, index) => answers[Math.min(index, answers.length - 1)]);
  }

  async send(request: AdapterRequest): Promise<AdapterReply> {
    const index = this.requests.push(request) - 1;
    const answer = await this.answer(request, index);
    if (answer instanceof Error) throw answer;
    const { body } = answer;
    const isJson = body !== null && typeof body === 'object';
    return {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
      headers: { ...(isJson ? { 'content-type': 'application/json' } : {}), ...answer.headers },
      body: isJson ? JSON.stringify(body) : body === undefined ? '' : String(body),
    };
  }
}
