// Posting and the popups built together: the code that the start's posting loads (see posting.ts).
import { createPopups, type Popups } from './popup.ts';
import { createRequests, type Requests } from './post.ts';
import type { PostingDeps } from './posting.ts';

export function buildPosting(deps: PostingDeps): { requests: Requests; popups: Popups } {
  const popups = createPopups(deps);
  return { popups, requests: createRequests({ ...deps, popups }) };
}
