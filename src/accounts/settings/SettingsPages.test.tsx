// @vitest-environment happy-dom
// The settings pages over the local backend: what they show of the record and what a tap sends.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { NotificationSettingsPage, PrivacySettingsPage } from './SettingsPages';
import { httpError } from '../../../dev/backend/envelope';

const bed = useApiTestBed({ signIn: 'alice' });
afterEach(async () => {
  cleanup();
});

/**
 * The bodies of the POSTs the backend has received, including one a test sends itself to prepare
 * the record.
 */
const posts = () => bed.backend.requestsTo('/api/user/setting', 'POST').map((r) => r.body);
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * queryByTestId answers null for a missing element where getByTestId would throw, so waitFor can
 * poll until the loading layer is gone.
 */
const notBusy = () => waitFor(() => expect(screen.queryByTestId('page-loading-layer')).toBeNull());

async function show(page: React.ReactElement): Promise<void> {
  render(<Provider store={appStore}>{page}</Provider>);
  // The page starts its load in an effect that nobody can await from here. The real 50 ms wait
  // inside act gives it time to answer and lets React apply the resulting updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the notification page', () => {
  it('shows the stored switches and sends the flipped value of the one tapped', async () => {
    // This has to be stored before the page is shown, because the page loads the record once, on
    // mount.
    await bed.client.apiPost('user/setting', { body: { desktopPush: 0 } });
    await show(<NotificationSettingsPage />);
    await waitFor(() => expect(switchOf('Mobile push notificaitons').getAttribute('aria-checked')).toBe('true'));
    expect(switchOf('Receive desktop notifications').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Allow messages from the Pexla desktop app')).toBeTruthy();

    fireEvent.click(switchOf('Receive desktop notifications'));
    // The first body is the preparing POST above; the second is the tap: stored 0 flips to 1, sent
    // with the record's id.
    await waitFor(() => expect(posts()).toEqual([{ desktopPush: 0 }, { id: 601, desktopPush: 1 }]));
    await notBusy();
    expect(switchOf('Receive desktop notifications').getAttribute('aria-checked')).toBe('true');
  });

  it('puts a switch back when its save fails', async () => {
    await show(<NotificationSettingsPage />);
    await waitFor(() => expect(switchOf('Email notifications').getAttribute('aria-checked')).toBe('true'));
    bed.backend.script.answer({ path: '/api/user/setting', method: 'POST', ...httpError(500, 'down') });
    fireEvent.click(switchOf('Email notifications'));
    // The switch already read "true" before the tap, so the check below would pass at once without
    // first waiting for the POST to go out.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() => expect(switchOf('Email notifications').getAttribute('aria-checked')).toBe('true'));
  });
});

describe('the privacy page', () => {
  it('selects the stored option and sends another one when tapped', async () => {
    await show(<PrivacySettingsPage />);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Everyone' }).getAttribute('aria-checked')).toBe('true'));
    // Tapping the option that is already selected must send nothing. The final list proves it: it
    // holds one body, the one for "Friends only".
    fireEvent.click(screen.getByRole('radio', { name: 'Everyone' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Friends only' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Friends only' }).getAttribute('aria-checked')).toBe('true'));
    expect(posts()).toEqual([{ privacy: 2, id: 601 }]);
  });
});
