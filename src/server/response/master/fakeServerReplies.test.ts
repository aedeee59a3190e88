// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevServer } from '../../../../devserver/app';
import type { JsonObject, ModelRecord } from '../../json';
import { listPayload, objectPayload, type PayloadReader } from '../RootResponse';
import { PreAuthCover, SendRegisterOtpCover } from '../auth/PreAuthCover';
import { UserCover } from '../auth/UserCover';
import { expectReplyReadsBack } from '../../../test/wire';
import { ApkVersionCover } from './ApkVersionCover';
import { FcmTopicCover } from './FcmTopicCover';
import { MasterDataCover } from './MasterDataCover';

/**
 * These go with GET requests too; the content type describes the encoded form that readsBack sends
 * in a POST.
 */
const headers = {
  platform: 'mobile',
  lang: 'en',
  cur: 'THB',
  'content-type': 'application/x-www-form-urlencoded',
};
/**
 * The fake server answers these credentials with member 10001, which the sign-in test expects.
 */
const SIGN_IN = { username: '0812345678', pin: '123456' };

/** Calls the fake server and checks that its reply reads with the model and writes back what it read. */
async function readsBack<T extends ModelRecord>(
  path: string,
  form: Record<string, string> | undefined,
  read: PayloadReader<T | T[]>,
  record: { fromJson(json: JsonObject): T },
) {
  // Each call creates its own server app and queries it directly through app.request.
  const { app } = createDevServer();
  // A form makes the request a POST with an encoded body, such as "mobile=0899999999"; without
  // one, it is a plain GET.
  const init = form ? { method: 'POST', headers, body: new URLSearchParams(form).toString() } : { headers };
  const response = expectReplyReadsBack(
    await (await app.request(`/api/v1${path}`, init)).text(),
    read,
    record,
  );
  // An envelope with another code could still read and write back unchanged, so the code is
  // checked separately.
  expect(response.code?.value).toBe(1000);
  return response;
}

// Each case holds a function, so its request is made when that test runs, not while the table is
// built. The topics need listPayload because their data is a list; the others carry one object.
describe("the fake server's replies read with the app's models", () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'master data',
      () => readsBack('/master-data', undefined, objectPayload(MasterDataCover), MasterDataCover),
    ],
    [
      'the version record',
      () =>
        readsBack(
          '/apk-version?platform=android',
          undefined,
          objectPayload(ApkVersionCover),
          ApkVersionCover,
        ),
    ],
    ['the push topics', () => readsBack('/fcm-topic', undefined, listPayload(FcmTopicCover), FcmTopicCover)],
    [
      'the login form',
      () => readsBack('/pre-pinlogin', undefined, objectPayload(PreAuthCover), PreAuthCover),
    ],
    [
      'the registration form',
      () => readsBack('/pre-pinregister', undefined, objectPayload(PreAuthCover), PreAuthCover),
    ],
    [
      'a sent code',
      () =>
        readsBack(
          '/send-register-otp',
          { mobile: '0899999999' },
          objectPayload(SendRegisterOtpCover),
          SendRegisterOtpCover,
        ),
    ],
  ])('%s', async (_case, run) => {
    await run();
  });

  it('a sign-in gives a session record whose token signs the member in', async () => {
    const { data } = await readsBack('/pin-login', SIGN_IN, objectPayload(UserCover), UserCover);
    // readsBack types the data as one record or a list of them, so the cast picks the single
    // record that objectPayload reads.
    const cover = data as UserCover;
    // A missing token counts as an empty text and fails the length check.
    expect([(cover.accessToken ?? '').length > 0, cover.userId?.value]).toEqual([true, 10001]);
  });
});
