import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../../src/core/api/testing/apiTestBed';
import { getPointSummary } from '../../../src/rewards/summary';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
});
afterEach(() => bed.close());

describe('the local backend\'s reward summary', () => {
  it('adds up the sign-up award and the registration points of the signed-in user', async () => {
    expect((await getPointSummary(101))?.point).toBe(0);
    await bed.client.apiPost('point/addpoints/7');
    await bed.client.apiPost('point/register');
    expect(await getPointSummary(101)).toMatchObject({ point: 200, reward_points: 200, level: 0 });
  });

  it('answers no summary of another user', async () => {
    await expect(bed.client.apiGet('v2/reward/point/summary/102')).rejects.toThrow('Not your summary');
  });
});
