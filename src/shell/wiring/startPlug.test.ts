// The start's access as the app gives it: loaded once with the start's pages, made of the app's
// own parts (its stored records read from the app's preference store).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { loadedStartAccess, startPlug } from '../start/plug';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
});
afterEach(() => bed.close());

describe("the app's start access", () => {
  it('is loaded once and given to the plug, and reads the records the app stored', async () => {
    await bed.prefs.setString('introduce', '{"isDisplayed":true}');
    const access = await loadedStartAccess();
    expect(await loadedStartAccess()).toBe(access);
    expect(startPlug.need('access')).toBe(access);
    expect(await access.readStoredIntroduce()).toEqual({ isDisplayed: true });
    expect(await access.readStoredUser()).toEqual({});
  });
});
