/*
 * Checks that a reset token is handed back for showing in place just when the reset page shares
 * the page's origin and no space takes precedence.
 */
import { describe, expect, it } from 'vitest';
import { appSettings } from '../../config/settings';
import { resetTokenShownInPlace } from './resetLink';

/** Stands for the origin of the API host's reset page. */
const APP = 'app origin';

describe('the reset link', () => {
  it.each<[string, Record<string, string | undefined>, string, string | null]>([
    ['on the app origin', { resetPasswordToken: 'a+b&c' }, APP, 'a+b&c'],
    ['on another origin', { resetPasswordToken: 'a+b&c' }, 'https://app.pexla.test', null],
    ['with a space', { resetPasswordToken: 't', guildId: '5' }, APP, null],
    ['without a token', { guildId: 'x' }, APP, null],
  ])('%s: shown in place %s', (_what, values, origin, token) => {
    // The API host comes from the settings, so the marker is swapped for its real origin here.
    expect(resetTokenShownInPlace(values, origin === APP ? new URL(appSettings().apiHost).origin : origin)).toBe(token);
  });
});
