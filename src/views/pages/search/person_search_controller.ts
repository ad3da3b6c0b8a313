// Finding one user by short id. Each search is numbered: a reply is shown only
// when it answers the latest search, so a slow reply for an earlier query never
// shows (or is picked) under a later one.
import { makeObservable, observable, runInAction } from 'mobx';

import type { User } from '../../../bean/user';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';

export class PersonSearchController extends BaseController {
  query = '';
  /** at most one user: the one whose short id is the query */
  results: User[] = [];
  private asked = 0;

  constructor(private readonly provider: Pick<UserProvider, 'queryByShortId'>) {
    super();
    makeObservable(this, { query: observable, results: observable.ref });
  }

  async search(text: string): Promise<void> {
    const mine = ++this.asked;
    runInAction(() => {
      this.query = text;
      this.results = [];
    });
    this.update();
    const res = await this.provider.queryByShortId(text);
    if (mine !== this.asked || !res.isOk || !res.data) return;
    const found = res.data;
    runInAction(() => {
      this.results = [found];
    });
    this.update();
  }
}
