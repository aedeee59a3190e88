/*
 * Drives one box through a run of assignments and records each notification as the value's type,
 * or 'none', so the final list shows which assignments were announced and in what order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../server/json';
import { ProviderCategory } from '../../server/response/home/HomeCover';
import { JsonObservable } from './JsonObservable';

const category = (json: string) => ProviderCategory.fromJson(parseJson(json) as JsonObject);

describe('JsonObservable', () => {
  it('notifies on the first assignment, even of none, and then only on a changed JSON form', () => {
    const box = new JsonObservable<ProviderCategory | undefined>(undefined);
    const seen: (string | undefined)[] = [];
    box.listen((value) => seen.push(value?.type ?? 'none'));
    box.value = undefined;
    box.value = undefined;
    const slot = category('{"type": "slot", "custom_sorting": true}');
    box.value = slot;
    // Another key order still counts as the same JSON form, so nothing is announced and the box
    // keeps the first object.
    box.value = category('{"custom_sorting": true, "type": "slot"}');
    expect(box.value).toBe(slot);
    // Only custom_sorting differs here, which accounts for the second 'slot' in the expected list.
    box.value = category('{"type": "slot", "custom_sorting": false}');
    box.value = undefined;
    expect(seen).toEqual(['none', 'slot', 'slot', 'none']);
  });
});
