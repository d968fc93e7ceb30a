import { useBloc, useBlocListener } from '../../../toolkit/bloc';
import type { NavigatorController } from '../../../toolkit/navigator';
import { BasicAuthBloc } from '../bloc/basic_auth_bloc';

/**
 * The one place the account's reply texts are shown: each arrives in one state only, so each shows once,
 * as a snackbar over whatever page is open. No page listens for them on its own.
 */
export function AccountMessages({ nav }: { nav: NavigatorController }) {
  const bloc = useBloc(BasicAuthBloc);
  useBlocListener(bloc, (state) => {
    if (state.message) nav.showSnackBar(state.message);
  });
  return null;
}
