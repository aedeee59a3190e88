/*
 * Checks the three model classes by their text and JSON forms: a record survives a round trip and
 * refuses values of the wrong type, details keep just their known keys, and the configuration does
 * not show its credential.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDetails } from './ErrorDetails';
import { ErrorLog } from './ErrorLog';
import { TrackerConfig } from './TrackerConfig';

/**
 * Written out by hand, not taken from the class, so a renamed or reordered key fails the test.
 */
const keys = [
  'app_id',
  'app_version',
  'api_url',
  'api_method',
  'api_param',
  'error_code',
  'error_message',
  'error_response',
  'screen_name',
  'platform',
  'os_version',
  'device_model',
  'timestamp',
  'header',
];

describe('ErrorLog', () => {
  it('writes all fourteen keys in order, absent ones as null, and reads them back equal', () => {
    const record = new ErrorLog({ appId: 'com.example', errorCode: '504', header: '{}' });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ app_id: 'com.example', error_code: '504', header: '{}', api_url: null });
    // Absent fields are written as null and read back as absent, which is what makes the two
    // records equal.
    const back = ErrorLog.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(record)).toBe(true);
    expect(back.equals(new ErrorLog({ ...back, errorCode: '502' }))).toBe(false);
  });

  // Each row wraps a single argument, so `[[]]` passes an empty array, which is refused although
  // its typeof is 'object'.
  it.each([[{ error_code: 504 }], [{ platform: true }], [[]], ['text']])('refuses %j', (json) => {
    expect(() => ErrorLog.fromJson(json)).toThrow(TypeError);
  });

  it('has a text form naming every field', () => {
    const text = String(new ErrorLog({ appId: 'a', timestamp: '1' }));
    expect(text.startsWith('ErrorLog(appId: a, appVersion: null, ')).toBe(true);
    expect(text.endsWith('timestamp: 1, header: null)')).toBe(true);
  });
});

describe('ErrorDetails', () => {
  it('reads the text form of route, tab and view model and writes only those present', () => {
    // The number 2 becomes the text "2", and `other` is dropped because it is not a known key.
    const details = ErrorDetails.fromJson({
      route: '/backbone_screen',
      view_model: 'HomeVM',
      tab: 2,
      other: 'x',
    });
    expect(JSON.stringify(details.toJson())).toBe(
      '{"route":"/backbone_screen","tab":"2","view_model":"HomeVM"}',
    );
    expect(ErrorDetails.fromJson({}).toJson()).toEqual({});
    expect(details.equals(ErrorDetails.fromJson(details.toJson()))).toBe(true);
    expect(() => ErrorDetails.fromJson('route')).toThrow(TypeError);
  });
});

describe('TrackerConfig', () => {
  it('keeps the credential out of its description, text and JSON forms', () => {
    const config = new TrackerConfig({
      packageId: 'com.example.app',
      appVersion: '1.2.3',
      apiEndpoint: 'https://logs.example.test',
      credential: 'c2VjcmV0LWNyZWRlbnRpYWw=',
    });
    expect(config.description).toBe(
      'Package Id: com.example.app\nApp Version: 1.2.3\nAPI Endpoint: https://logs.example.test\nShow Log: false',
    );
    // Object.values lists own enumerable properties, so a credential held in an ordinary field
    // would show up there.
    for (const form of [
      config.description,
      String(config),
      JSON.stringify(config),
      `${Object.values(config)}`,
    ]) {
      expect(form).not.toContain('c2VjcmV0');
    }
    // The value must still be readable by name, since the sending client puts it in its
    // Authorization header.
    expect(config.credential).toBe('c2VjcmV0LWNyZWRlbnRpYWw=');
  });
});
