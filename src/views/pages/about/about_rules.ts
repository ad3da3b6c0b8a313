// What the about page's version row says for each state of the check.
import type { VersionCheck } from '../../components/app_upgrade_util';

/** The row's text: nothing until an answer, and nothing after a failed check. */
export function versionRowText(check: VersionCheck | null, newest: string, colon: string): string {
  if (check === null || check.kind === 'failed') return '';
  if (check.kind === 'none') return newest;
  return `${colon}${check.info.versionName ?? ''}(${check.info.versionCode ?? ''})`;
}
