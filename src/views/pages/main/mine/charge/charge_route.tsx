// The "/settings/charge" page with the services start-up made.
import React from 'react';

import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import { UserProvider } from '../../../../../net/provider/user_provider';
import { Toast } from '../../../../components/toast';
import { showMemberOpenAlert } from '../member/member_open_page';
import { useMemberServices } from '../member/member_route';
import { ChargePage } from './charge_page';

/**
 * The user service is taken from the member services, so the price page and the membership sheet
 * it opens work on the same user record.
 */
export function ChargeRoute(_props: PageProps<'/settings/charge'>): React.JSX.Element {
  const member = useMemberServices();
  const userProvider = useService(UserProvider);
  return (
    <ChargePage
      deps={{
        appService: member.appService,
        userProvider,
        toast: (text) => Toast.show(text),
        // The sheet's result, true after a purchase, is dropped here: the page gets a plain
        // function without a return value.
        showMemberOpenAlert: () => void showMemberOpenAlert(member),
      }}
    />
  );
}
