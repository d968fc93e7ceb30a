import { lc, ownApi } from '../../../lc';
import { SubscribeBloc } from '../bloc/subscribe_bloc';
import { SubscribeRepo } from '../repo/subscribe_repo';

/** The app-wide subscriptions holder, made at its first use over its own repository. */
export function subscribeBloc(): SubscribeBloc {
  return lc.getOrRegister(
    SubscribeBloc,
    () => new SubscribeBloc(lc.getOrRegister(SubscribeRepo, () => new SubscribeRepo(ownApi()))),
  );
}
