// Posting and the popups built together: the code that the start's posting loads (see posting.ts).
import { createPopups, type PopupDeps, type Popups } from './popup.ts';
import { createRequests, type RequestDeps, type Requests } from './post.ts';

/** What posting and the popups are built on. */
export type PostingDeps = Omit<RequestDeps, 'popups'> & PopupDeps;

export function buildPosting(deps: PostingDeps): { requests: Requests; popups: Popups } {
  const popups = createPopups(deps);
  return { popups, requests: createRequests({ ...deps, popups }) };
}
