/*
 * Renders the referral link tab on an in-memory platform and checks what leaves it: analytics
 * events, opened addresses, clipboard text, toasts and the drawn DOM. Every case goes through
 * showTab, which registers a view-model over an observable record before rendering, because the
 * tab looks its view-model up in the registry. The share cases call shareViaSocial directly, while
 * the copy case clicks the real button. The recorders are made afresh before each test, so an
 * expected list holds only that test's output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../base/registry/Registry';
import { TranslationProvider } from '../../../../gen/localizations';
import { openMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import { ReferralCover } from '../../../../server/response/refer/ReferralCover';
import { resetApp, settle } from '../../../../test/kit';
import { recordScreenOutput, type ScreenOutput } from '../../../../test/screenOutput';
import { obj } from '../../../../test/wire';
import { DialogHelper } from '../../../../utils/helpers/DialogHelper';
import { SocialEnum } from '../../models/SocialEnum';
import { ReferralLinkTab } from './ReferralLinkTab';
import { ReferralLinkTabVM } from './ReferralLinkTabVM';

const entry = (tag: string) =>
  `{"twitter": "https://tw.example/${tag}", "facebook": "https://fb.example/${tag}",
    "line": "https://line.example/${tag}", "telegram": "https://tg.example/${tag}",
    "mail": "mailto:friend@example.com?subject=${tag}"}`;
const record = (fields: string) => ReferralCover.fromJson(obj(`{${fields}}`));
const TWO_ENTRIES = `"referer_link": "https://pralix.example/r/PX1", "referral_share_link": [${entry('first')}, ${entry('second')}]`;

let device: MemoryPlatform;
let out: ScreenOutput;
let toasts: (string | undefined)[];

beforeEach(async () => {
  resetApp();
  device = await openMemoryPlatform();
  // Lets the platform accept any address, so one that is requested also shows up in `opened`.
  device.externalApps.handles = () => true;
  out = recordScreenOutput();
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void toasts.push(message));
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

function showTab(cover: ReferralCover | undefined) {
  // With `deep: false` the box holds the record as it is; observers are notified when the whole
  // record is replaced through `set`.
  const referral = observable.box(cover, { deep: false });
  // This has to come before render, since the tab searches the registry during its first render.
  const vm = registry.put(new ReferralLinkTabVM(referral));
  render(
    <TranslationProvider>
      <ReferralLinkTab />
    </TranslationProvider>,
  );
  return { vm, referral };
}

describe('referral link tab', () => {
  it.each([
    [SocialEnum.twitter, 'twitter', 'https://tw.example/first'],
    [SocialEnum.line, 'line', 'https://line.example/first'],
    [SocialEnum.email, 'mail', 'mailto:friend@example.com?subject=first'],
  ])('%s logs its wire word and opens the first entry only', async (social, word, address) => {
    const { vm } = showTab(record(TWO_ENTRIES));
    await vm.shareViaSocial(social);
    expect(out.events).toEqual(['refer_link_view', `refer_link_click_selected_social click=${word}`]);
    expect(device.externalApps.opened).toEqual([address]);
  });

  it.each([
    ['an empty list', `"referral_share_link": []`],
    ['no list', `"referer_link": "x"`],
  ])('with %s the tap is logged and nothing opens', async (_name, fields) => {
    const { vm } = showTab(record(fields));
    await vm.shareViaSocial(SocialEnum.facebook);
    expect(out.events).toContain('refer_link_click_selected_social click=facebook');
    // `shareViaSocial` returns before the deep link when there is no first entry, so the platform
    // is not even asked.
    expect(device.externalApps.asked).toEqual([]);
    expect(out.messages).toEqual([]);
  });

  it("an entry without that network's address shows the default message", async () => {
    const { vm } = showTab(record(`"referral_share_link": [{"twitter": "https://tw.example/x"}]`));
    await vm.shareViaSocial(SocialEnum.telegram);
    await settle();
    expect(device.externalApps.opened).toEqual([]);
    // One dialog without a text of its own. This differs from a missing entry, which stays silent.
    expect(out.messages).toEqual([undefined]);
  });

  it.each([
    ['no record', undefined],
    ['no link', record(`"referral_share_link": []`)],
  ])('with %s the copy button copies the empty text and still toasts', async (_name, cover) => {
    showTab(cover);
    expect(screen.getByTestId('qr_code').getAttribute('data-qr-version')).toBe('1');
    await act(async () => void fireEvent.click(screen.getByTestId('referral_link_copy')));
    expect(device.clipboard.text).toBe('');
    expect(toasts).toEqual(['Successfully copied to clipboard']);
    expect(out.events).toContain('refer_link_click_copy_username_btn');
  });

  it('a new record changes the QR code, the link text and the share addresses at once', async () => {
    const { vm, referral } = showTab(record(TWO_ENTRIES));
    const before = screen.getByTestId('qr_code').innerHTML;
    // 36 characters of address plus 40 times Q make 76, too many for QR version 3 (at most 53
    // bytes) but within the 78 of version 4.
    const longer = `https://pralix.example/register?ref=${'Q'.repeat(40)}`;
    act(() =>
      runInAction(() =>
        referral.set(record(`"referer_link": "${longer}", "referral_share_link": [${entry('new')}]`)),
      ),
    );
    expect(screen.getByTestId('referral_link_text').textContent).toBe(longer);
    expect(screen.getByTestId('qr_code').innerHTML).not.toBe(before);
    expect(screen.getByTestId('qr_code').getAttribute('data-qr-version')).toBe('4');
    // The same view-model opens the new address because it reads the record at the time of the
    // tap.
    await vm.shareViaSocial(SocialEnum.twitter);
    expect(device.externalApps.opened).toEqual(['https://tw.example/new']);
  });

  it('shows the three steps upper-cased, the last without its line break', () => {
    showTab(record(TWO_ENTRIES));
    // textContent joins title and description without a gap, hence 'STEP 1Register'.
    expect(screen.getAllByTestId('referral_step').map((step) => step.textContent)).toEqual([
      'STEP 1Register an account at Pralix',
      'STEP 2Share your Referral link with your friends',
      'STEP 3Invite 300 friends to get instant THB15,000',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Referral Link',
      'Twitter',
      'Facebook',
      'LINE',
      'Telegram',
      'E-mail',
    ]);
  });
});
