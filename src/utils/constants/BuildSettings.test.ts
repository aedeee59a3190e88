/*
 * Checks how address settings resolve and when the currency key takes its default, with Vite's env
 * variables stubbed before each read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from './BuildSettings';

describe('BuildSettings', () => {
  afterEach(() => {
    // The getters read the environment at each access, so a stub left in place would reach the
    // next case.
    vi.unstubAllEnvs();
  });

  it.each([
    ['/api/v1/', 'http://localhost:3000/api/v1/'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/'],
    ['  ', ''],
  ])('resolves the address setting %j against the page origin', (value, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', value);
    expect(BuildSettings.apiBaseUrl).toBe(expected);
  });

  it('falls back to the "cur" currency key when none is set', () => {
    vi.stubEnv('VITE_CURRENCY_KEY', '');
    expect(BuildSettings.currencyKey).toBe('cur');
  });
});
