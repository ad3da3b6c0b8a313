// The feedback form's limits and its check before sending; lengths are in
// UTF-16 code units, so most emoji count two.
import { tr } from '../../../lang/translation_service';

export const kMaxShots = 4;
export const kMaxProblem = 500;
export const kMaxContact = 50;

/** The message that stops the sending ("" when none): the last check that applies wins. */
export function feedbackError(problem: string, contact: string): string {
  let msg = problem.length === 0 ? tr('feedback_input_problem') : '';
  if (problem.length > kMaxProblem) msg = tr('feedback_input_problem_len_limit_alert').replace('@len', String(kMaxProblem));
  if (contact.length > kMaxContact) msg = tr('feedback_input_contact_len_limit_alert').replace('@len', String(kMaxContact));
  return msg;
}

/** The side of a screenshot tile: four with their spaces fit the row. */
export function shotTileSize(screenWidth: number): number {
  return (screenWidth - 105) / 4;
}
