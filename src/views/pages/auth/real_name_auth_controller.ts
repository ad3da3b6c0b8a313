// The real-name page's controller: the two fields sent as typed.
import type { AppService } from '../../../app/app_service';
import type { KResult } from '../../../net/api/k_result';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';

export class RealNameAuthController extends BaseController {
  constructor(private readonly deps: { appService: Pick<AppService, 'refreshUser'>; userProvider: Pick<UserProvider, 'realNameAuth'> }) {
    super();
  }

  /**
   * The order is id card first, then name. Both are strings, so swapped arguments would still
   * compile.
   */
  auth(idCard: string, name: string): Promise<KResult<unknown>> {
    return this.deps.userProvider.realNameAuth(idCard, name);
  }

  /** Re-reads the user behind. */
  refreshUser(): void {
    // Nothing is awaited, so the caller goes on at once, and a failed read is swallowed rather
    // than left as an unhandled rejection.
    this.deps.appService.refreshUser().catch(() => undefined);
  }
}
