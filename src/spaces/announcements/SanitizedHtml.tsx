// Admin-written HTML (an announcement, a space's access description) as it is shown to members:
// through the sanitiser's allow-list, with its links opened by the app's launcher instead of in
// the app's own window.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { urlLauncher } from '../../platform/launcher';
import { announcementLinkTarget, sanitizeAnnouncementHtml } from './announcementHtml';

export function SanitizedHtml({ html, testId, style }: { html: string; testId?: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeAnnouncementHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element) || !event.target.closest('a')) return;
    event.preventDefault();
    const target = announcementLinkTarget(event.target);
    if (target) void urlLauncher().launch(target, 'externalApplication');
  };
  return (
    <div
      data-testid={testId}
      onClick={openLink}
      style={style}
      // The markup went through the sanitiser above; nothing else is written as markup.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
