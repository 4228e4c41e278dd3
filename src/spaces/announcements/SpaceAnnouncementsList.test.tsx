// @vitest-environment happy-dom
// The overview's announcement list: two placeholders while the page loads, the empty state for an
// empty page and after a failed load, one card per record (an empty card for a record that is
// none), and nothing for a page without a records list.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { announcementModelFromJson, type AnnouncementModel } from '../../core/models/announcementModel';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { SpaceAnnouncementsList } from './SpaceAnnouncementsList';

afterEach(cleanup);

const item = (id: number, title: string) => ({ id, title, content: '<p>text</p>', createdTime: '2025-03-01T10:00:00', creatorId: 104 });
const page = (records: unknown[] | undefined): AnnouncementModel => announcementModelFromJson(records === undefined ? { total: 0 } : { records, total: records.length });

function show(announcements: AnnouncementModel | null, failed = false) {
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <SpaceAnnouncementsList announcements={announcements} failed={failed} />
    </AppThemeScope>,
  );
}

describe('SpaceAnnouncementsList', () => {
  it.each<[string, AnnouncementModel | null, boolean, { skeletons: number; empty: boolean; cards: number }]>([
    ['loading', null, false, { skeletons: 2, empty: false, cards: 0 }],
    ['a failed load', null, true, { skeletons: 0, empty: true, cards: 0 }],
    ['an empty page', page([]), false, { skeletons: 0, empty: true, cards: 0 }],
    ['a page without a records list', page(undefined), false, { skeletons: 0, empty: false, cards: 0 }],
    ['[A, none, B]', page([item(1, 'A'), null, item(2, 'B')]), false, { skeletons: 0, empty: false, cards: 3 }],
  ])('%s', (_case, announcements, failed, expected) => {
    show(announcements, failed);
    expect({
      skeletons: screen.queryAllByTestId('announcement-skeleton').length,
      empty: screen.queryByTestId('empty-state') !== null,
      cards: screen.queryAllByTestId('announcement-card').length,
    }).toEqual(expected);
  });

  it('draws the cards in the page order, the none record as an empty card', () => {
    show(page([item(1, 'A'), null, item(2, 'B')]));
    expect(screen.getAllByTestId('announcement-title').map((title) => title.textContent)).toEqual(['A', '', 'B']);
  });
});
