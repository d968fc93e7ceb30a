import { useS } from '../../../generated/l10n';
import { BottomLoaderCell, ErrorPanel } from '../../../widget/error_panel';

/** The error view of a list or page that offers nothing to do but read the message. */
export function ShopErrorWidget({ message }: { message: string }) {
  const s = useS();
  return <ErrorPanel title={s.load_error} message={message} />;
}

export function BottomLoader() {
  return <BottomLoaderCell box={40} />;
}
