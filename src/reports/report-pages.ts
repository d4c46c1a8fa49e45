// The report screens, for the lazy entry that loads their behaviours with the first of them.
export const REPORT_PAGES = '#id-avail-report-page, #id-attend-report-page, #id-duties-report-page';
