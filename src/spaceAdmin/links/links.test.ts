/*
 * Checks how links are listed, saved and read back. The first group pins the key tables with their
 * labels and icons, the second follows an editor's inputs through saveLinkEntry and its result
 * into a list with replaceLinkEntry, and the third turns a stored space into the two lists the
 * info step starts from. The calls go to plain functions, so no sheet is opened.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { linkIconPath, linkKeysOf, socialPlatformLabel } from '../../core/ui';
import { storedLinksOf } from '../form/SpaceInfoStep';
import { ENTER_URL_FIRST, replaceLinkEntry, saveLinkEntry } from './LinkEditorSheet';

describe('the link tables', () => {
  // The picker maps over these lists directly, so their order is the order of its rows.
  it('list the categories and platforms in picker order', () => {
    expect(linkKeysOf('quickAccess')).toEqual(['gaming', 'betting', 'shop', 'events', 'streaming', 'tickets', 'exchange', 'marketplace', 'videos', 'blog']);
    expect(linkKeysOf('social')).toEqual(['twitter', 'facebook', 'linkedin', 'instagram', 'reddit', 'tiktok', 'wechat', 'youtube', 'telegram', 'discord', 'pinterest', 'qq', 'weibo', 'website']);
  });

  // Only the exact key "qq" reads "QQ". Other keys get a capital first letter and lower case after
  // it, which turns "QQ" into "Qq" and "YouTube" into "Youtube".
  it.each<[string, string]>([
    ['qq', 'QQ'],
    ['twitter', 'Twitter'],
    ['tickets', 'Tickets'],
    ['YouTube', 'Youtube'],
    ['QQ', 'Qq'],
    ['bLOG', 'Blog'],
    ['', ''],
  ])('the key "%s" reads "%s"', (key, label) => {
    expect(socialPlatformLabel(key)).toBe(label);
    expect(socialPlatformLabel({ key })).toBe(label);
  });

  // An icon is looked up within its own kind: "twitter" is a social key, so it has none as a
  // quick-access link.
  it.each<['social' | 'quickAccess', string, string | null]>([
    ['quickAccess', 'tickets', 'assets/images/icons/quick_ticket.svg'],
    ['quickAccess', 'twitter', null],
    ['social', 'weibo', 'assets/images/icons/icon_weibo.png'],
    ['social', 'myspace', null],
  ])('a %s key "%s" has the icon %s', (kind, key, path) => {
    expect(linkIconPath(kind, key)).toBe(path);
  });
});

describe('saving a link', () => {
  // The empty address is tested first, so it wins over a missing key. An address without a key
  // gives a null entry, which closes the editor with nothing. Three blanks are not empty, so they
  // get as far as the address check and fail there.
  it.each<[string | null, string, unknown]>([
    ['twitter', '', { problem: ENTER_URL_FIRST }],
    [null, '', { problem: ENTER_URL_FIRST }],
    [null, 'https://x.example', { entry: null }],
    ['twitter', 'https://x.example/owls', { entry: { key: 'twitter', link: 'https://x.example/owls' } }],
    ['shop', 'javascript:alert(1)', { problem: 'Enter an address that starts with http:// or https://' }],
    ['shop', '   ', { problem: 'Enter an address that starts with http:// or https://' }],
    ['shop', 'intent://scan/#Intent;end', { problem: 'Enter an address that starts with http:// or https://' }],
  ])('with the key %s and the address "%s" gives %j', (key, address, outcome) => {
    expect(saveLinkEntry(key, address)).toEqual(outcome);
  });

  it('a saved key replaces every entry of that key and goes last; nothing saved keeps the list', () => {
    const list = [{ key: 'a', link: '1' }, { key: 'b', link: '2' }];
    expect(replaceLinkEntry(list, { key: 'a', link: '3' })).toEqual([{ key: 'b', link: '2' }, { key: 'a', link: '3' }]);
    // The same array comes back, not a copy, when nothing was saved.
    expect(replaceLinkEntry(list, null)).toBe(list);
  });
});

describe('the links of an edited space', () => {
  it('come from the three named fields, then the social map in its order, then the quick-access map', () => {
    const space = Object.assign(new GuildModel(), {
      socialLinkTwitter: 'https://x.example/a',
      socialLinkFacebook: '',
      socialLinkLinkedin: 'https://in.example/a',
      socialData: { discord: { link: 'https://d.example' }, qq: {} as Record<string, string> },
      quickAccessData: { shop: { link: 'https://s.example' } },
    });
    // An empty named field is left out, as with facebook, whereas a key of the social map stays
    // even without an address: qq is kept with an empty link.
    expect(storedLinksOf(space)).toEqual({
      social: [
        { key: 'twitter', link: 'https://x.example/a' },
        { key: 'linkedin', link: 'https://in.example/a' },
        { key: 'discord', link: 'https://d.example' },
        { key: 'qq', link: '' },
      ],
      quickAccess: [{ key: 'shop', link: 'https://s.example' }],
    });
    expect(storedLinksOf(null)).toEqual({ social: [], quickAccess: [] });
  });
});
