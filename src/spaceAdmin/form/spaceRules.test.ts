/*
 * Exercises the space form's rules without rendering a step: the name rule, the remembered name
 * check, the split-rate texts and the body sent for a space. The name rule is tested with a
 * stubbed check, so its messages and call counts depend on nothing else. The group for the real
 * check uses the spaces test bed, whose backend records requests and can be scripted to fail, and
 * moves the system time past the cache lifetime. The remaining groups call plain functions with
 * tables of inputs and results.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { buildSpaceBody, linkDataMap, rateFraction } from './spaceBody';
import { checkSpaceNameTaken, spaceNameProblem, SPACE_NAME_RULE_MESSAGE, SPACE_NAME_TAKEN_MESSAGE } from './spaceName';
import { canConfirmRates, complementRate, keepManagerRate, keepScholarRate, rateStartText, RATE_INPUT_FILTERS } from './splitRates';
import { applyInputFilters } from '../../core/ui';

describe('the space name rule', () => {
  it.each<[string, boolean]>([
    ['a  b', true],
    ['Raid Crew 2', true],
    ['abc', true],
    [' a', false],
    ['a ', false],
    ['a_b', false],
    ['a-b', false],
    ['', false],
    ['émile', false],
  ])('"%s" passes: %s', async (name, passes) => {
    // The stub answers "free", so the only problem a name can get here is the rule's message.
    const check = vi.fn(async () => false);
    expect(await spaceNameProblem(name, null, check)).toBe(passes ? null : SPACE_NAME_RULE_MESSAGE);
    // A name that breaks the rule has to return before the check, so "a_b" costs no request while
    // "abc" costs one.
    expect(check).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  // The columns are the check's answer, the space's own name and the expected problem for the
  // typed name "Raiders". A taken name is refused unless it equals the own name, and a failed
  // check (null) lets the name through.
  it.each<[boolean | null, string | null, string | null]>([
    [true, null, SPACE_NAME_TAKEN_MESSAGE],
    [true, 'Other', SPACE_NAME_TAKEN_MESSAGE],
    [true, 'Raiders', null],
    [false, null, null],
    [null, null, null],
  ])('a check answering %s for the space named %s gives %s', async (taken, own, problem) => {
    expect(await spaceNameProblem('Raiders', own, async () => taken)).toBe(problem);
  });
});

describe('checkSpaceNameTaken against the backend', () => {
  const bed = useSpacesTestBed();

  it('answers taken and free, and a second check within 5 minutes sends no request', async () => {
    expect(await checkSpaceNameTaken('Tide Divers')).toBe(true);
    expect(await checkSpaceNameTaken('Nobody Here')).toBe(false);
    // The space in the name is sent as %20. "Nobody Here" has a path of its own, so it does not
    // add to this count.
    expect(bed.backend.requestsTo('/api/guild/name/Tide%20Divers')).toHaveLength(1);
    // Four minutes after the first answer the stored one is still live, so the count below stays
    // at 1.
    vi.setSystemTime(Date.now() + 4 * 60_000);
    expect(await checkSpaceNameTaken('Tide Divers')).toBe(true);
    expect(bed.backend.requestsTo('/api/guild/name/Tide%20Divers')).toHaveLength(1);
    // Now six minutes have passed since the answer was written. Reading it at minute four did not
    // renew its five minutes, otherwise the count would still be 1 and not 2.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    expect(await checkSpaceNameTaken('Tide Divers')).toBe(true);
    expect(bed.backend.requestsTo('/api/guild/name/Tide%20Divers')).toHaveLength(2);
  });

  it('answers none and logs when the check fails', async () => {
    bed.backend.script.answer({ path: '/api/guild/name/Broken', status: 500, body: { error: 'down' } });
    // Null comes only from the catch branch, which is reached before anything is cached, so a
    // failure is not remembered as "free".
    expect(await checkSpaceNameTaken('Broken')).toBeNull();
    expect(bed.log.errors()).toContainEqual(expect.stringMatching(/^checkHasGuildDName error: /));
  });
});

describe('the split rates', () => {
  // Text that does not parse counts as 0, so both "" and "." leave 100.00 for the other side;
  // 33.33 leaves 66.67.
  it.each<[string, string]>([
    ['70', '30.00'],
    ['', '100.00'],
    ['33.33', '66.67'],
    ['100', '0.00'],
    ['.', '100.00'],
  ])('typing %s writes %s for the other side', (typed, other) => {
    expect(complementRate(typed)).toBe(other);
    // The typed text is kept exactly as it is, and only the computed side gets two decimals.
    expect(keepScholarRate(typed)).toEqual({ scholar: typed, manager: other });
    expect(keepManagerRate(typed)).toEqual({ scholar: other, manager: typed });
  });

  it('"Next" needs both texts', () => {
    // An empty scholar text still writes "100.00" for the manager, so the first case fails on the
    // scholar side alone. The pair 0 and 0 passes because the sum is not looked at.
    expect([canConfirmRates(keepScholarRate('')), canConfirmRates(keepScholarRate('70')), canConfirmRates({ scholar: '0', manager: '0' })]).toEqual([false, true, true]);
  });

  // The product is not rounded: 0.57 * 100 is 56.99999999999999 in floating point, so the expected
  // text is computed the same way and not written as "57".
  it.each<[number | null, string]>([
    [0.7, '70'],
    [null, '0'],
    [0.57, String(0.57 * 100)],
  ])('a stored rate of %s starts as "%s"', (fraction, text) => {
    expect(rateStartText(fraction)).toBe(text);
  });

  // The columns are the text before, the text after typing and the text kept. 12.345 lies within 0
  // to 100 and is cut to two decimals by the pattern, while -1 lies below the range and ends as
  // 0.00, not as the earlier 1.
  it.each<[string, string, string]>([
    ['7', '70', '70'],
    ['70', '700', '70'],
    ['12', '12.345', '12.34'],
    ['', '5a', '5'],
    ['1', '-1', '0.00'],
  ])('from "%s", typing "%s" keeps "%s"', (before, typed, kept) => {
    expect(applyInputFilters(RATE_INPUT_FILTERS, before, typed)).toBe(kept);
  });
});

describe('the space record', () => {
  const info = { logo: '', banner: '', name: 'N', slogan: 'S', description: 'D', socialLinks: [], quickAccessLinks: [] };

  it('keeps the later of two links with one key, in first-seen key order', () => {
    expect(linkDataMap([{ key: 'a', link: '1' }, { key: 'b', link: '2' }, { key: 'a', link: '3' }])).toEqual({ a: { link: '3' }, b: { link: '2' } });
    expect(linkDataMap(undefined)).toEqual({});
  });

  it.each<[string, number]>([
    ['70', 0.7],
    ['30.00', 0.3],
    ['0', 0],
    ['x', 0],
  ])('the rate "%s" is sent as %d', (text, fraction) => {
    expect(rateFraction(text)).toBe(fraction);
  });

  it('a game space with untouched rates sends 0 and 0; a missing manager rate counts as 0', () => {
    const body = buildSpaceBody({ kind: 'game', info, logo: 'L', banner: '', gameIds: [2], rates: { scholarRate: '0', managerRate: '0' }, privacy: null });
    // Comparing the key list pins both the order and the absence of privacy keys when privacy is
    // null.
    expect(Object.keys(body)).toEqual(['guildName', 'slogan', 'description', 'guildType', 'logo', 'banner', 'socialData', 'quickAccessData', 'gameIds', 'scholarRate', 'managerRate']);
    expect(body).toMatchObject({ guildType: 0, scholarRate: 0, managerRate: 0 });
    // The form's own test for "Next" refuses an empty manager text, but the body builder has to
    // cope with one by itself.
    expect(buildSpaceBody({ kind: 'game', info, logo: 'L', banner: '', gameIds: [], rates: { scholarRate: '50', managerRate: '' }, privacy: null }).managerRate).toBe(0);
  });
});
