// The privacy agreement of the first use, put up as soon as start-up has read
// that it is the first use, while the rest of the app waits; the splash
// page's check then takes its answer instead of asking again.
import { UserAgreeDialog, type FollowAgreementLink } from '../../components/user_agree_dialog';

let early: Promise<boolean> | null = null;

/** Puts the agreement up now, once; completes when it has slid in. */
export function askAgreementEarly(followLink: FollowAgreementLink): Promise<void> {
  return new Promise((shown) => {
    if (early) shown();
    else early = UserAgreeDialog.show(followLink, shown);
  });
}

/** The answer of the agreement put up early, or else of one put up now. */
export function agreementAnswer(followLink: FollowAgreementLink): Promise<boolean> {
  const answer = early ?? UserAgreeDialog.show(followLink);
  early = null;
  return answer;
}
