// The wait between closing one popup and opening the next: the first has finished closing by then.
export const POPUP_WAIT_MS = 500;
