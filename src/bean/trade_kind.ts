// The kinds of 晶币 and 晶宝 trades: the name of each and what its row
// describes it with. Kinds are compared as text ("07" is no kind).
import { trDynamic } from '../lang/translation_service';
import type { CoinLog } from './coin_log';

type Describe = 'none' | 'nick' | 'remark';

export const TRADE_KINDS: Readonly<Record<string, Describe>> = {
  '0': 'none',
  '1': 'nick',
  '2': 'none',
  '3': 'nick',
  '4': 'remark',
  '5': 'remark',
  '6': 'nick',
  '7': 'none',
  '8': 'none',
  '9': 'nick',
  '10': 'nick',
  '11': 'nick',
  '12': 'nick',
  '13': 'nick',
  '14': 'none',
  '15': 'nick',
};

function kindOf(tradeType: string | null): Describe | null {
  return tradeType !== null && Object.prototype.hasOwnProperty.call(TRADE_KINDS, tradeType) ? TRADE_KINDS[tradeType] : null;
}

/** The kind's name; "--" for a kind the app does not know. */
export function tradeTypeDsp(log: CoinLog): string {
  return kindOf(log.tradeType) === null ? '--' : trDynamic(`wallet_trade_type_${log.tradeType}`);
}

/** "--", the other user's nick ("--" when the record names none) or the remark. */
export function tradeDsp(log: CoinLog): string {
  const kind = kindOf(log.tradeType);
  if (kind === 'none') return '--';
  if (kind === 'nick') {
    const nick = log.data.userNick;
    return typeof nick === 'string' && nick !== '' ? nick : '--';
  }
  return log.remark;
}
