// The verification centre's controller: it only reads the current user.
import type { AppService } from '../../../app/app_service';
import { BaseController } from '../../components/base_controller';

export class AuthController extends BaseController {
  constructor(readonly appService: Pick<AppService, 'user'>) {
    super();
  }
}
