// The Request tab of the space overview: the applications to join the space with applicant, time
// and status, searched by the applicant's name; an open one opens the sheet to approve or reject it.
import { useState } from 'react';
import type { GuildRequestModel } from '../../core/models/applicationModels';
import { filterByName } from '../../core/models/nameSearch';
import { AppInput, assetUrl, cssColor, EmptyStateMessage, MaterialIcon, RoundAvatar, showAppBottomSheet, showErrorToast, showFutureDialog, useAppColors, useOverlay, TapArea, Stack } from '../../core/ui';
import { approveApplication, rejectApplication } from '../data/spacesRepository';
import { formatApplicationTime } from './applicationTime';

/**
 * The page filters the list its parent hands it and keeps no state of its own but the search text.
 * Tapping a card whose status is 0 opens a bottom sheet with two choices, and the chosen one runs
 * through the decisions object, by default the repository's calls. On success the sheet has the
 * parent reload and then closes, so a changed status reaches the page through the applications
 * property, not through local state. A failed decision shows a toast and does not close the sheet.
 */
interface StatusLook {
  readonly text: string;
  readonly background: number;
  readonly border: number;
  readonly color: number;
}

/**
 * Keyed by the status number of an application. Entries 0 and 3 have to stay, because statusLook
 * reads both with a non-null assertion, as the looks for null and for unknown numbers.
 */
const STATUS_LOOKS: Readonly<Record<number, StatusLook>> = {
  0: { text: 'Pending', background: 0xffffe3b3, border: 0xffffc768, color: 0xff554223 },
  1: { text: 'Approved', background: 0xffd4ffe7, border: 0xffa1eed4, color: 0xff226e54 },
  2: { text: 'Rejected', background: 0xffffe5e5, border: 0xffff6863, color: 0xffaa130e },
  3: { text: 'Expired', background: 0xff757575, border: 0xff757575, color: 0xfff2f2f5 },
};

/** The badge of a status; an absent status looks like an open one, an unknown one shows its number on the expired look. */
export function statusLook(status: number | null): StatusLook {
  if (status === null) return STATUS_LOOKS[0]!;
  // The spread makes a new object, so the shared entry 3 keeps its own text. Status 7, for
  // example, gives "Status 7" in the colours of "Expired".
  return STATUS_LOOKS[status] ?? { ...STATUS_LOOKS[3]!, text: `Status ${status}` };
}

/** "alice" and "ALICE" read "Alice"; none reads "". */
export function applicantName(name: string | null | undefined): string {
  // Past this check only the first character is raised and the whole rest is lowered, so "mary
  // ANN" reads "Mary ann".
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/**
 * Both calls take the application's id and report success only as true; DecisionSheet treats null
 * as a failure. Another object with these two methods can stand in for the backend through the
 * page's decisions property.
 */
export interface ApplicationDecisions {
  approve(applicationId: number): Promise<true | null>;
  reject(applicationId: number): Promise<true | null>;
}

const backendDecisions: ApplicationDecisions = { approve: approveApplication, reject: rejectApplication };

export interface SpaceApplicationsPageProps {
  readonly applications: readonly GuildRequestModel[] | null;
  /** Reads the applications again (past the cache when forced) into the overview's state. */
  readonly reload: (forceRefresh: boolean) => Promise<void>;
  readonly decisions?: ApplicationDecisions;
}

export function SpaceApplicationsPage({ applications, reload, decisions = backendDecisions }: SpaceApplicationsPageProps) {
  const [search, setSearch] = useState('');
  // Runs on each render, so a reloaded list is narrowed by the text still being searched. The name
  // falls back to userName when userInfo or its username is null or missing, but not when username
  // is an empty string.
  const shown = filterByName(applications, search, (application) => application.userInfo?.username ?? application.userName);
  return (
    <div data-testid="space-applications" style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column' }}>
      <AppInput
        size="large"
        hint="Search"
        keyboardAction="search"
        inputMode="search"
        testId="applications-search"
        onChanged={setSearch}
        leading={<img src={assetUrl('assets/images/icons/icon_search.svg')} alt="" width={20} height={20} />}
      />
      <div style={{ height: 12 }} />
      {shown === null ? (
        <EmptyStateMessage />
      ) : (
        <Stack gap="l">
          {shown.map((application, index) => (
            <ApplicationCard key={application.id ?? `at-${index}`} application={application} onOpen={() => void showDecisionSheet(application, reload, decisions)} />
          ))}
        </Stack>
      )}
    </div>
  );
}

function ApplicationCard({ application, onOpen }: { application: GuildRequestModel; onOpen: () => void }) {
  const colors = useAppColors();
  const look = statusLook(application.status);
  // Only the exact status 0 gives the card its button role, tap handler and border. A null status
  // gets the "Pending" badge from statusLook without the tap.
  const open = application.status === 0;
  return (
    <div
      data-testid="application-card"
      data-status={application.status ?? ''}
      role={open ? 'button' : undefined}
      onClick={open ? onOpen : undefined}
      style={{ borderRadius: 18, border: open ? `1px solid ${cssColor(0xffffc768)}` : 'none', padding: 16, background: cssColor(colors.card), display: 'flex', alignItems: 'center', cursor: open ? 'pointer' : undefined }}
    >
      <RoundAvatar address={application.userInfo?.avatar ?? ''} size={36} />
      <div style={{ width: 12 }} />
      <span data-testid="application-name" style={{ flex: 1, minWidth: 0, fontWeight: 600, color: cssColor(colors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {applicantName(application.userInfo?.username)}
      </span>
      <Stack align="flex-end">
        <span data-testid="application-time" style={{ fontSize: 12, color: cssColor(colors.textSecondary) }}>
          {formatApplicationTime(application.createdTime)}
        </span>
        <div style={{ height: 8 }} />
        <span
          data-testid="application-status"
          style={{ borderRadius: 24, border: `2px solid ${cssColor(look.border)}`, background: cssColor(look.background), color: cssColor(look.color), fontSize: 12, fontWeight: 600, padding: '2px 10px' }}
        >
          {look.text}
        </span>
      </Stack>
    </div>
  );
}

/**
 * The const assertion keeps each kind as the literal "approve" or "reject", which decide requires
 * and uses as the method name on decisions. The kind is also the React key, so it must be unique
 * among the rows.
 */
const DECISION_ROWS = [
  { label: 'Approve application', color: 0xff4caf50, glyph: 0xe876, kind: 'approve' },
  { label: 'Reject application', color: 0xfff44336, glyph: 0xe5cd, kind: 'reject' },
] as const;

function showDecisionSheet(application: GuildRequestModel, reload: (forceRefresh: boolean) => Promise<void>, decisions: ApplicationDecisions): Promise<unknown> {
  return showAppBottomSheet(<DecisionSheet application={application} reload={reload} decisions={decisions} />, { title: 'Application', scale: 0.4 });
}

function DecisionSheet({ application, reload, decisions }: { application: GuildRequestModel; reload: (forceRefresh: boolean) => Promise<void>; decisions: ApplicationDecisions }) {
  // The sheet's own handle: after a decision it closes itself, whatever page is on top by then.
  const sheet = useOverlay();
  const decide = (kind: 'approve' | 'reject') =>
    void showFutureDialog(async () => {
      // Without an id there is nothing to send, so null skips the call and takes the same error
      // path as a failed one. The strict comparison still lets an id of 0 through.
      const done = application.id === null ? null : await decisions[kind](application.id);
      if (done === true) {
        // The reload is forced because a cached list could still hold the application as it was
        // before the decision. It is awaited before the close, so the sheet stays until the reload
        // settles, and a reload that throws never reaches the close.
        await reload(true);
        sheet.close();
      } else {
        showErrorToast('Error occurred');
      }
    });
  return (
    <div data-testid="application-decisions" style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px' }}>
      {DECISION_ROWS.map((row) => (
        <TapArea
          key={row.kind}
          onTap={() => decide(row.kind)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0', color: cssColor(row.color), fontSize: 16 }}
        >
          <MaterialIcon glyph={row.glyph} size={22} color={row.color} />
          {row.label}
        </TapArea>
      ))}
    </div>
  );
}
