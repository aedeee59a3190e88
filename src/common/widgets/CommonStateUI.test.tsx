/*
 * Draws the error, empty and no-network views in two locales and compares their texts, the
 * animation each asks for and the retry callback. The tests draw through one helper that sets the
 * locale first, and the animation's fetch is made to fail, so its path is read from an attribute
 * instead of from anything played. The last test puts the view inside an active skeleton, which
 * must leave it unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { CommonStateEnum } from '../../utils/enums/CommonStateEnum';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { CommonStateUI } from './CommonStateUI';
import { CustomSkeletonizer } from './CustomSkeletonizer';
import { clearLottieCache, lottieRuntime } from './lottie/lottieRuntime';

beforeEach(() => {
  clearLottieCache();
  // No player here: only which animation each state asks for matters.
  vi.spyOn(lottieRuntime, 'fetchAsset').mockRejectedValue(new Error('no assets in component tests'));
});

async function drawIn(locale: AppLocale, view: ReactNode) {
  const settings = new LocaleSettings();
  // Waited for before the render, so the first draw already has the chosen locale's texts and the
  // tests can query them at once.
  await settings.setLocale(locale);
  render(<TranslationProvider settings={settings}>{view}</TranslationProvider>);
}

/**
 * Matches come in document order whatever the order in the selector, so title, message and button
 * label compare as one list, and a missing or extra line fails the test.
 */
const lines = () =>
  [...screen.getByTestId('common_state_ui').querySelectorAll('p, button')].map((el) => el.textContent);
/**
 * Gives undefined when the view has no animation element, so the comparison fails with a plain
 * mismatch.
 */
const animation = () =>
  screen.getByTestId('common_state_ui').querySelector('[data-lottie]')?.getAttribute('data-lottie');

describe('CommonStateUI', () => {
  it.each([
    [
      AppLocale.en,
      CommonStateEnum.error,
      ['Ooops! Something went wrong.', 'Unexpected error occur, please try again.', 'Retry'],
      'lottie_fail.json',
    ],
    [AppLocale.en, CommonStateEnum.empty, ['Content not found', 'Empty list', 'Retry'], 'lottie_empty.json'],
    [
      AppLocale.en,
      CommonStateEnum.noNetwork,
      ['No network connection', 'Please check your network availability and try again later', 'Try Again'],
      'lottie_no_internet.json',
    ],
    [
      AppLocale.th,
      CommonStateEnum.error,
      ['อุ๊ย! เกิดข้อผิดพลาดบางอย่าง', 'เกิดข้อผิดพลาดที่ไม่คาดคิด โปรดลองอีกครั้ง', 'ลองใหม่'],
      'lottie_fail.json',
    ],
    [AppLocale.th, CommonStateEnum.empty, ['ไม่พบเนื้อหา', 'ไม่มีรายการ', 'ลองใหม่'], 'lottie_empty.json'],
    [
      AppLocale.th,
      CommonStateEnum.noNetwork,
      ['ไม่มีการเชื่อมต่อเครือข่าย', 'โปรดตรวจสอบการเชื่อมต่อเครือข่ายของคุณแล้วลองอีกครั้งในภายหลัง', 'ลองอีกครั้ง'],
      'lottie_no_internet.json',
    ],
  ])('in %s, %s shows its texts and animation', async (locale, state, texts, file) => {
    // Made anew for each row, so the single call counted below belongs to this row's click.
    const onRetry = vi.fn();
    await drawIn(locale, <CommonStateUI stateType={state} onRetry={onRetry} />);
    expect(lines()).toEqual(texts);
    expect(animation()).toBe(`assets/lotties/${file}`);
    fireEvent.click(screen.getByTestId('common_state_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('the empty view has no retry button', async () => {
    await drawIn(AppLocale.en, <CommonStateUI.empty />);
    // The whole list is compared, so a button would show up as a third entry. The same state drawn
    // through `stateType` above does have one.
    expect(lines()).toEqual(['Content not found', 'Empty list']);
    expect(animation()).toBe('assets/lotties/lottie_empty.json');
  });

  it('is drawn as it is inside a skeleton that is on, and its retry works after a failure', async () => {
    const onRetry = vi.fn();
    await drawIn(
      AppLocale.en,
      <CustomSkeletonizer uiState={UIStateEnum.error}>
        <p>placeholder row</p>
        <CommonStateUI stateType={CommonStateEnum.error} onRetry={onRetry} />
      </CustomSkeletonizer>,
    );
    // The row beside the view proves that the skeleton is on; without this check, finding no bones
    // inside the view would also pass with the skeleton off.
    expect(screen.getByText('placeholder row').hasAttribute('data-skeleton-bone')).toBe(true);
    expect(screen.getByTestId('common_state_ui').querySelectorAll('[data-skeleton-bone]')).toHaveLength(0);
    // Clicked while the skeleton is still on, since a user must be able to retry from the error
    // state.
    fireEvent.click(screen.getByTestId('common_state_retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
