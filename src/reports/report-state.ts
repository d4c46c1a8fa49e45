// The report screens' app-wide state: the grid page shown, one value for the three reports.

/** Read by anyone; changed only through its method. */
export interface ReportState {
  /** The page of the report grid to show, 0 being the first. */
  readonly offset: number;
  setOffset(offset: number): void;
}

/** One state for the whole app, built by the composition root. */
export function createReportState(): ReportState {
  let offset = 0;
  return {
    get offset() {
      return offset;
    },
    setOffset(n) {
      offset = n;
    },
  };
}
