import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { Offer } from '../../../models/offer';

/**
 * The tappable area around a card: it opens the offer page, except for taps on the card's own controls
 * (heart, likes, shop logo, links), which do their own thing.
 */
export function OfferTap({
  offer,
  onOpen,
  className,
  children,
}: {
  offer: Offer;
  onOpen: () => void;
  className?: string;
  children: ReactNode;
}) {
  const ownControl = (target: EventTarget, area: HTMLElement) => {
    const control = target instanceof Element ? target.closest('button, a, input, [role="button"]') : null;
    return control !== null && control !== area && area.contains(control);
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!ownControl(e.target, e.currentTarget)) onOpen();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={0}
      aria-label={offer.name ?? offer.shop.name}
      className={className}
      data-offer-id={offer.id}
      data-shop-id={offer.shop.id}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
