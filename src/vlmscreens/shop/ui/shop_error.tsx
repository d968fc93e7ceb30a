import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator';
import { BottomLoaderCell, ErrorPanel, RaisedButton } from '../../../widget/error_panel';

/** The error view of a page that can be left: its button closes the page (no retry of its own). */
export function ShopErrorWidget({ message }: { message: string }) {
  const s = useS();
  const nav = useNavigator();
  const close = () => {
    // On the only page of the stack there is nothing to go back to, so the app starts over at "/".
    if (nav.stack.length > 1) nav.pop();
    else nav.pushReplacementNamed('/');
  };
  return (
    <ErrorPanel title={s.load_error} message={message}>
      <RaisedButton onClick={close}>Спробувати знову</RaisedButton>
    </ErrorPanel>
  );
}

export function BottomLoader() {
  return <BottomLoaderCell box={33} />;
}
