/*
 * Checks that a chat location keeps its event id on the way from link builder to query reader, and
 * that popping by prefix stops at the right page. The table feeds each built link to splitLocation
 * and compares path and query, so an escape lost on either side fails a row. The last test drives
 * a real StackNavigator without transitions and reads its stack after each step.
 */
import { describe, expect, it } from 'vitest';
import { directChattingEventLink, popRoutesUntil, roomChattingEventLink, threadChattingLink } from './chatLocations';
import { splitLocation } from './routeState';
import { StackNavigator } from './stackNavigator';

describe('chat page locations', () => {
  it.each([
    [roomChattingEventLink(12), '/roomChatting/12', 'null'],
    [roomChattingEventLink(12, '$ev:pexla.test'), '/roomChatting/12', '$ev:pexla.test'],
    // Event ids of older room versions are standard base64: "+" and "/" survive the query.
    [roomChattingEventLink(12, '$a+b/c=d'), '/roomChatting/12', '$a+b/c=d'],
    [directChattingEventLink(7), '/directChatting/7', 'null'],
    [directChattingEventLink(7, '$x&y=1'), '/directChatting/7', '$x&y=1'],
  ])('%s reads back as %s with the event %s', (location, pathname, eventId) => {
    const read = splitLocation(location);
    expect(read.pathname).toBe(pathname);
    expect(read.query).toEqual({ eventId });
  });

  it('a thread location names the thread', () => {
    expect(threadChattingLink(31)).toBe('/threadChatting/31');
  });

  it('pops pages until the location starts with the one asked for, and stops at the root', async () => {
    const routes = ['/main', '/roomChatting/:roomId', '/directChatting/:roomId', '/memberCard', '/other'].map((path) => ({ path, build: () => null }));
    const nav = new StackNavigator({ routes, initialLocation: '/main', transitionMs: 0 });
    // The pushes are not awaited, because a push settles only when its page is closed; idle is
    // awaited instead.
    for (const location of ['/roomChatting/3?eventId=null', directChattingEventLink(15), '/memberCard']) void nav.push(location);
    await nav.idle();
    popRoutesUntil(nav, '/roomChatting/');
    expect(nav.locations()).toEqual(['/main', '/roomChatting/3?eventId=null']);
    popRoutesUntil(nav, '/main');
    expect(nav.locations()).toEqual(['/main']);
    void nav.push('/memberCard');
    await nav.idle();
    // No location starts with "/other", so "/memberCard" goes, while "/main" stays although it
    // fails the test too.
    popRoutesUntil(nav, '/other');
    expect(nav.locations()).toEqual(['/main']);
    nav.dispose();
  });
});
