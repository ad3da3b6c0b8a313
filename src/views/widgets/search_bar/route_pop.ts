// The route a view is shown on, as the search bar needs it: whether it can be
// popped, and popping it. Outside a navigator there is nothing to pop.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

export interface RoutePop {
  readonly canPop: boolean;
  pop(): void;
}

export function useRoutePop(): RoutePop {
  const navigation = useContext(NavigationContext);
  return {
    canPop: navigation?.canGoBack() ?? false,
    pop: () => {
      if (navigation?.canGoBack()) navigation.goBack();
    },
  };
}
