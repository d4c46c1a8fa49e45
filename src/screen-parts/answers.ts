// What the screens use of posting beside their page context: the answer's outcome, the failure
// text, the custom fields a post carries, the autofocus rule and the e-mail check. Screens reach
// these here, so that no screen file imports the posting modules themselves.
export { describeAnswer } from '../requests/answer-summary.ts';
export { get_cf_values, mf_ok_to_autofocus, validEmail } from '../requests/fields.ts';
export { parseOutcome, type Outcome } from '../requests/outcome.ts';
export { OPERATION_FAILED } from '../requests/post.ts';
