// @vitest-environment jsdom
// The notice's HTML is sanitised by DOMPurify, which needs a DOM it supports.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { DepositTab } from '../../../server/response/deposit/DepositMasterDataCover';
import { obj } from '../../../test/wire';
import { DepositFormWidget } from '../DepositFormWidget';
import { DepositVM } from '../DepositVM';

afterEach(cleanup);

it('a notice drops scripts and keeps bold text and line breaks; an empty one draws nothing', () => {
  // Three inputs of the same type: one with lines, one with an empty list and one with no list.
  // Only the first may leave anything on the page.
  const inputs = [
    {
      name: 'notice',
      type: 'notice',
      notice_options: [
        { label: 'Upload within <b>15 minutes</b>.<script>window.hacked = 1</script>' },
        { label: 'One<br>Two' },
      ],
    },
    { name: 'empty', type: 'notice', notice_options: [] },
    { name: 'absent', type: 'notice' },
  ];
  // The tab goes through JSON text and the parser instead of a constructor, so reading
  // notice_options from server data is covered too.
  const tab = DepositTab.fromJson(
    obj(JSON.stringify({ name: 'T', forms: [{ name: 'F', url: '/u', inputs }] })),
  );
  const vm = new DepositVM(tab);
  vm._processDepositTab();
  render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <DepositFormWidget vm={vm} />
    </TranslationProvider>,
  );
  const notices = screen.getAllByTestId('deposit_notice');
  // The empty and the absent list both end in the widget's early return, so one section remains
  // out of three inputs.
  expect(notices).toHaveLength(1);
  expect(within(notices[0]).getByRole('heading').textContent).toBe('Important Notice');
  const [first, second] = within(notices[0]).getAllByTestId('deposit_notice_line');
  expect(first.querySelector('script')).toBeNull();
  // The bullet is hidden from assistive technology but still part of textContent, and no space
  // separates it from the text.
  expect(first.textContent).toBe('•Upload within 15 minutes.');
  expect(first.querySelector('b')?.textContent).toBe('15 minutes');
  expect(second.querySelector('br')).not.toBeNull();
  expect((window as { hacked?: number }).hacked).toBeUndefined();
  // A notice only informs, so it must add no value to what the form submits.
  expect(vm._locateController('notice')?.apiValue).toBeUndefined();
});
