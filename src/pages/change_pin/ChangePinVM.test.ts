// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../../devserver/testing';
import { AppLocale, LocaleSettings } from '../../gen/localizations';
import { settle } from '../../test/kit';
import { authBed } from '../auth/testing/authBed';
import type { DynamicFieldModel } from '../auth/login/models/DynamicFieldModel';
import { ChangePinVM } from './ChangePinVM';

/**
 * Shared by all the tests below. They compare whole lists of events, toasts and dialogs, so each
 * test relies on these records starting empty.
 */
const bed = authBed();
const PATH = '/auth/reset-pin';
const NEW_PIN = '975310';

/**
 * In the order of pinFields (current, new, confirmation), so an index here matches the same index
 * in the result of shown().
 */
const REQUIRED = ['Current Pin is required.', 'New Pin is required.', 'New Pin Confirmation is required.'];
/**
 * The shortest and longest allowed lengths are both 6, hence the odd "between 6 and 6".
 */
const LENGTH = (label: string) => `${label} must be between 6 and 6 characters.`;
const MISMATCH = 'Passwords are not matched';

/** What the screen shows under the three entries. */
const shown = (vm: ChangePinVM) => vm.pinFields.map((field) => vm.shownError(field));

/** The member's edit of one entry; the entry reports a completion when it then holds six digits. */
function enter(vm: ChangePinVM, field: DynamicFieldModel, text: string): void {
  field.controller.text = text;
  // Mirrors the cells' onCompleted: five digits change the text only, while six also run the check
  // across entries.
  if (/^\d{6}$/.test(text)) vm.onPinFieldChanged();
}

/**
 * The confirmation defaults to whatever next is, so the new entries match unless a test passes a
 * fourth argument.
 */
function fill(vm: ChangePinVM, current = DEMO.pin, next = NEW_PIN, confirmation = next): void {
  enter(vm, vm.currentPinField, current);
  enter(vm, vm.newPinField, next);
  enter(vm, vm.confirmPinField, confirmation);
}

beforeEach(() => bed.live.signIn());

describe('messages', () => {
  it('shows none before the first completion, though each entry checks itself on every change', () => {
    const vm = new ChangePinVM();
    // Three digits and then one: neither text reaches six, so no completion is reported. The
    // errors exist on the fields, but shownError holds them back.
    enter(vm, vm.currentPinField, '123');
    enter(vm, vm.newPinField, '9');
    expect(vm.currentPinField.error).toBe(LENGTH('Current Pin'));
    expect([vm.showErrors, shown(vm)]).toEqual([false, [undefined, undefined, undefined]]);
  });

  it('completing the current PIN first shows the required messages under the two empty entries', () => {
    const vm = new ChangePinVM();
    enter(vm, vm.currentPinField, DEMO.pin);
    // One completion checks all three entries, so the two that were never touched get their
    // messages as well.
    expect(shown(vm)).toEqual([undefined, REQUIRED[1], REQUIRED[2]]);
    // From now on an entry's own message follows its text at once.
    enter(vm, vm.currentPinField, '12345');
    expect(shown(vm)[0]).toBe(LENGTH('Current Pin'));
  });

  it('shows the mismatch when the later new entry is completed, and drops it once corrected and completed', () => {
    const vm = new ChangePinVM();
    enter(vm, vm.confirmPinField, '111111');
    // The new PIN is still empty here, and a full confirmation is not reported as a mismatch
    // against an empty entry.
    expect(shown(vm)[2]).toBeUndefined();
    enter(vm, vm.newPinField, '222222');
    // The mismatch belongs to the confirmation, even though completing the new PIN is what
    // revealed it.
    expect(shown(vm)).toEqual([REQUIRED[0], undefined, MISMATCH]);
    // Five digits report no completion; the entry's own check alone replaces the mismatch with the
    // length message.
    enter(vm, vm.confirmPinField, '22222');
    expect(shown(vm)[2]).toBe(LENGTH('New Pin Confirmation'));
    enter(vm, vm.confirmPinField, '222222');
    expect(shown(vm)).toEqual([REQUIRED[0], undefined, undefined]);
  });

  it('a short confirmation shows only its length message', () => {
    const vm = new ChangePinVM();
    enter(vm, vm.currentPinField, DEMO.pin);
    enter(vm, vm.confirmPinField, '975');
    // "975" also differs from the new PIN, but the length message takes precedence over the
    // mismatch.
    enter(vm, vm.newPinField, NEW_PIN);
    expect(shown(vm)).toEqual([undefined, undefined, LENGTH('New Pin Confirmation')]);
  });

  it('keeps the labels of the language the screen opened in', async () => {
    // The locale is global, so the finally block puts English back even if the constructor throws;
    // otherwise later tests would read Thai messages.
    await LocaleSettings.instance.setLocale(AppLocale.th);
    let vm: ChangePinVM;
    try {
      vm = new ChangePinVM();
    } finally {
      await LocaleSettings.instance.setLocale(AppLocale.en);
    }
    expect(vm.pinFields.map((field) => field.inputData.label)).toEqual([
      'รหัสผ่านปัจจุบัน',
      'รหัสผ่านใหม่',
      'ยืนยันรหัสผ่านใหม่',
    ]);
    // Runs the check with English active again: the message still carries the Thai label taken
    // when the view model was built.
    vm.onPinFieldChanged();
    expect(shown(vm)[0]).toBe('รหัสผ่านปัจจุบัน is required.');
  });
});

describe('Next', () => {
  it('with three untouched entries shows three messages and sends nothing', async () => {
    const vm = new ChangePinVM();
    await vm.changePin();
    expect(shown(vm)).toEqual(REQUIRED);
    expect(bed.sent(PATH)).toEqual([]);
    // The tap is logged even though the checks stop the request.
    expect(bed.events).toEqual(['change_pin_click_next_btn']);
  });

  it('refuses different new entries at Next even when no entry was completed in between', async () => {
    const vm = new ChangePinVM();
    // Writes to the controllers directly instead of through enter(), so no completion is reported
    // and changePin() has to find the mismatch by itself.
    vm.currentPinField.controller.text = DEMO.pin;
    vm.newPinField.controller.text = NEW_PIN;
    vm.confirmPinField.controller.text = '975311';
    await vm.changePin();
    expect(shown(vm)).toEqual([undefined, undefined, MISMATCH]);
    expect(bed.sent(PATH)).toEqual([]);
  });

  it('changes the PIN with the trimmed entries: toast, empty entries without messages, new PIN signs in', async () => {
    const vm = new ChangePinVM();
    fill(vm);
    // Set after fill(), so the entry holds eight characters when Next is tapped, while the request
    // below carries only the six digits.
    vm.currentPinField.controller.text = ` ${DEMO.pin} `;
    await vm.changePin();
    expect(bed.sent(PATH).map((request) => request.rawBody)).toEqual([
      `cur=THB&current_pin=${DEMO.pin}&new_pin=${NEW_PIN}&new_pin_confirmation=${NEW_PIN}`,
    ]);
    expect([bed.toasts, bed.dialogs]).toEqual([['Your PIN has been changed.'], []]);
    expect(bed.events).toEqual(['change_pin_click_next_btn', 'change_pin_status_change_pin_done']);
    // An empty entry normally fails as required, so a success has to clear the errors along with
    // the texts.
    expect(vm.pinFields.map((field) => [field.fieldText, field.error])).toEqual([
      ['', undefined],
      ['', undefined],
      ['', undefined],
    ]);
    expect(shown(vm)).toEqual([undefined, undefined, undefined]);

    // Signs in with a plain request to the server, which proves that the PIN changed there and not
    // only in the view model.
    const login = async (pin: string) => {
      const reply = await fetch(`${bed.live.url}/api/v1/pin-login`, {
        method: 'POST',
        headers: { platform: 'mobile', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ cur: 'THB', username: DEMO.mobile, pin }),
      });
      return ((await reply.json()) as { code: number }).code;
    };
    // The logins run one after the other: the new PIN gets 1000 (success), the old one 2000
    // (refused).
    expect([await login(NEW_PIN), await login(DEMO.pin)]).toEqual([1000, 2000]);
  });

  it('sends nothing for a second Next while the first change is out, and sends again after it', async () => {
    // Holds back the first reply for 100 ms to leave room for a second tap. It applies once, so
    // later requests get the server's ordinary answer.
    bed.live.state.faults.push({
      path: PATH,
      status: 200,
      body: { code: 1000, message: 'Changed' },
      times: 1,
      delayMs: 100,
    });
    const vm = new ChangePinVM();
    fill(vm);
    // Deliberately not awaited, so that the next call overlaps it.
    const first = vm.changePin();
    await settle();
    await vm.changePin();
    // Still zero, as the delayed request is not counted yet; the count of one after awaiting the
    // first call shows that the second tap added nothing.
    expect(bed.sent(PATH)).toHaveLength(0);
    await first;
    expect(bed.sent(PATH)).toHaveLength(1);
    expect(bed.toasts).toEqual(['Changed']);

    // The success emptied the entries, so without refilling them the checks would stop this
    // request.
    fill(vm);
    await vm.changePin();
    expect(bed.sent(PATH)).toHaveLength(2);
  });

  it('keeps the entries and logs no status on a refusal, whose message shows in a dialog', async () => {
    // A refusal arrives as status 200 with a code other than 1000. It logs neither done nor fail,
    // unlike the failed request in the next test.
    bed.plan(PATH, 200, { code: 2000, message: 'PIN changes are paused' });
    const vm = new ChangePinVM();
    fill(vm);
    await vm.changePin();
    expect(bed.dialogs).toEqual(['PIN changes are paused']);
    expect(bed.events).toEqual(['change_pin_click_next_btn']);
    expect(vm.pinFields.map((field) => field.fieldText)).toEqual([DEMO.pin, NEW_PIN, NEW_PIN]);
  });

  it('logs the failure and shows the server message of a failed request, keeping the entries', async () => {
    const vm = new ChangePinVM();
    // Six digits, so the entry passes the local checks and only the server can tell that the PIN
    // is wrong.
    fill(vm, '000000');
    await vm.changePin();
    expect(bed.dialogs).toEqual(['The current PIN is incorrect.']);
    expect(bed.events).toEqual(['change_pin_click_next_btn', 'change_pin_status_change_pin_fail']);
    expect(vm.pinFields.map((field) => field.fieldText)).toEqual(['000000', NEW_PIN, NEW_PIN]);
    // The server's message appears in the dialog alone and is not attached to an entry.
    expect(shown(vm)).toEqual([undefined, undefined, undefined]);
  });
});

describe('lifecycle', () => {
  it('logs its view when it starts and disposes the three controllers when it closes', () => {
    const vm = new ChangePinVM();
    // No screen is mounted here, so the test calls the lifecycle hooks itself.
    vm.onInit();
    expect(bed.events).toEqual(['change_pin_view']);
    vm.onClose();
    expect(vm.pinFields.map((field) => field.controller.isDisposed)).toEqual([true, true, true]);
  });
});
