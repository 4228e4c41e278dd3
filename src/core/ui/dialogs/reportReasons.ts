// What a report of a chat message or an announcement sends: the reason is the position of the
// chosen entry in this list; both kinds go to the one path.
export const REPORT_REASONS = ['Spam', 'Violence', 'Pornography', 'Child Abuse', 'Copyright', 'Illegal Drugs', 'Personal Details', 'Other'] as const;
export const REPORT_PATH = 'room/event/report';
export const REPORT_SENT_TOAST = 'Pexla moderators will review your report. \nThank you!';
