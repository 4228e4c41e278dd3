// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// Reports of a message and of an announcement through the real reason and details sheets to the
// local backend: the reason is the row's position ("Spam" 0, "Other" 7), the two bodies keep
// their keys in order, "Submit Report" needs a character, and the thanks follow only a report
// the backend took; a refused one shows its error.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refused } from '../../../dev/backend/envelope';
import { reportsArea } from '../../../dev/backend/routes/reports';
import { waitFor } from '../../../dev/homeserver/testClients';
import type { ApiClient } from '../../core/api/apiClient';
import type { StackNavigator } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { REPORT_REASONS, REPORT_SENT_TOAST } from '../../core/ui/dialogs/reportReasons';
import { pickReportReason, showReportDetails } from '../../core/ui/dialogs/reportSheets';
import { reportAnnouncement, reportPost } from '../../spaces';
import { startChatTestStack, type ChatTestStack } from '../testing/chatTestStack';
import { reportFromMessageMenu } from './reportMessage';

/**
 * The stack and alice's client are made once for all tests; the navigator and the toast record are
 * new for each test.
 */
let stack: ChatTestStack;
let api: ApiClient;
let navigator: StackNavigator;
let recorded: RecordedToasts;

beforeAll(async () => {
  stack = await startChatTestStack({ linkHomeserver: false });
  api = (await stack.user('alice')).api;
}, 30_000);
// The stack is still undefined when starting it failed, and the optional call keeps that first
// error from being joined by a second one.
afterAll(() => stack?.close());
beforeEach(() => {
  recorded = recordToasts();
  const page = themedStack(<p>chat page</p>);
  navigator = page.navigator;
  // The sheet functions take no navigator as an argument, so the one this page is rendered with is
  // handed over before any sheet opens.
  giveTestNavigator(navigator);
  render(page.view);
  // The backend outlives the single test, so its reports are emptied in place; otherwise waiting
  // for exactly one report would fail from the second test on.
  reportsArea(stack.backend.state).reports.length = 0;
});
afterEach(() => {
  // The page goes first, while the navigator it was rendered with still exists; the navigator is
  // disposed after that.
  cleanup();
  navigator.dispose();
  takeBackTestNavigator();
  recorded.restore();
});

const message = { eventId: '$event', matrixRoomId: '!room:pexla.local', roomId: 12 };
/**
 * Stands in the third place of reportFromMessageMenu, which has to be filled for alice's client to
 * be passed as the fourth.
 */
const pages = {
  pickReason: pickReportReason,
  openDetails: (send: (detail: string) => Promise<unknown>) => showReportDetails({ title: 'Report Message' as const, send }),
};

async function pickReason(label: string) {
  const sheet = await screen.findByTestId('report-reasons');
  expect(within(sheet).getByText('Please select the option that best describes the problem.')).toBeTruthy();
  // The async act also waits for what the tap sets off, such as the reason promise resolving and
  // the next sheet being opened.
  await act(async () => fireEvent.click(within(sheet).getByText(label)));
}

async function submitDetails(detail: string) {
  const sheet = await screen.findByTestId('report-details');
  const submit = within(sheet).getByTestId('report-submit') as HTMLButtonElement;
  // Checked before and after typing, so the button is shown to depend on the text and not just to
  // be enabled at the end.
  expect(submit.disabled).toBe(true);
  const input = within(sheet).getByPlaceholderText('Additional details...');
  await act(async () => fireEvent.change(input, { target: { value: detail } }));
  expect(submit.disabled).toBe(false);
  await act(async () => fireEvent.click(submit));
}

/**
 * Entries are compared instead of objects because toEqual ignores key order in objects but not the
 * order of an array.
 */
const bodies = () => reportsArea(stack.backend.state).reports.map((report) => Object.entries(report.body));

describe('reporting a message', () => {
  it.each<[string, number]>([
    ['Spam', 0],
    ['Other', 7],
  ])('"%s" sends reason %s with the message body in order, then thanks', async (label, reason) => {
    // Ties the label to its position in the list, since that position is the number sent: "Other"
    // must stand at index 7 to be sent as 7.
    expect(REPORT_REASONS.indexOf(label as never)).toBe(reason);
    // Not awaited yet: the promise settles only after the sheets are answered, which the next
    // lines do. Awaiting it here would wait forever.
    const done = reportFromMessageMenu(message, () => true, pages, api);
    await pickReason(label);
    await submitDetails('x');
    await act(() => done);
    // This waitFor comes from the test clients, not from the testing library: it takes a
    // condition, a time limit and a name for what is awaited.
    await waitFor(() => bodies().length === 1, 5_000, 'the report');
    expect(bodies()[0]).toEqual([
      ['detail', 'x'],
      ['eventId', '$event'],
      ['matrixRoomId', '!room:pexla.local'],
      ['reason', reason],
      ['roomId', 12],
    ]);
    await waitFor(() => recorded.messages.includes(REPORT_SENT_TOAST), 5_000, 'the thanks');
    await waitFor(() => screen.queryByTestId('report-details') === null, 5_000, 'the details sheet closed');
  });

  it('a dismissed reason sheet or a page no longer shown opens no details and sends nothing', async () => {
    const dismissed = reportFromMessageMenu(message, () => true, pages, api);
    await screen.findByTestId('report-reasons');
    // Closing the sheet without a choice ends pickReason with no reason, and the report stops
    // there.
    await act(async () => void navigator.closeTopOverlay());
    await act(() => dismissed);
    await waitFor(() => screen.queryByTestId('report-reasons') === null, 5_000, 'the reason sheet closed');
    // isShown is asked only after a reason is picked, so the reason sheet still opens and must be
    // answered before the flow can end.
    const gone = reportFromMessageMenu(message, () => false, pages, api);
    await pickReason('Spam');
    await act(() => gone);
    await waitFor(() => screen.queryByTestId('report-reasons') === null, 5_000, 'the reason sheet closed');
    expect(screen.queryByTestId('report-details')).toBeNull();
    expect(bodies()).toEqual([]);
  });

  it('a refused report shows its error and no thanks', async () => {
    // The scripted answer replaces the route's usual one for this path, which is why the list of
    // reports stays empty below.
    stack.backend.script.answer({ path: /^\/api\/room\/event\/report$/, ...refused('Report refused') });
    try {
      const done = reportFromMessageMenu(message, () => true, pages, api);
      await pickReason('Violence');
      await submitDetails('abuse');
      await act(() => done);
      await waitFor(() => recorded.messages.includes('Report refused'), 5_000, 'the error');
      expect(recorded.messages).not.toContain(REPORT_SENT_TOAST);
      expect(bodies()).toEqual([]);
    } finally {
      // The script belongs to the shared backend, so it is cleared even when an expectation
      // throws, and later tests get normal answers.
      stack.backend.script.clear();
    }
  });
});

describe('reporting an announcement', () => {
  it('sends the post body with the reason and the announcement id', async () => {
    const done = reportAnnouncement(41, () => true, {
      pickReason: pickReportReason,
      // The form receives the reason and the id from reportAnnouncement, and the text comes from
      // the sheet; reportPost joins the three.
      openReportForm: (reason, id) => showReportDetails({ title: 'Report Post', send: (detail) => reportPost(detail, reason, id, api) }),
    });
    await pickReason('Copyright');
    expect(within(await screen.findByTestId('report-details')).getByText('Report Post')).toBeTruthy();
    await submitDetails('copied art');
    await act(() => done);
    await waitFor(() => bodies().length === 1, 5_000, 'the report');
    expect(bodies()[0]).toEqual([
      ['detail', 'copied art'],
      ['reason', 4],
      ['announcementId', 41],
    ]);
    await waitFor(() => recorded.messages.includes(REPORT_SENT_TOAST), 5_000, 'the thanks');
  });
});
