import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { Catalog } from '../../../models/catalog';

/**
 * The tappable area around a catalogue card: it opens the catalogue, except for taps on the card's own
 * controls (heart, open button), which do their own thing, so that one tap opens one page.
 */
export function CatalogTap({
  catalog,
  onOpen,
  className,
  children,
}: {
  catalog: Catalog;
  onOpen: (catalog: Catalog) => void;
  className?: string;
  children: ReactNode;
}) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const control = e.target instanceof Element ? e.target.closest('button, a') : null;
    if (control === null || !e.currentTarget.contains(control)) onOpen(catalog);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && e.target === e.currentTarget) onOpen(catalog);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={0}
      aria-label={catalog.name}
      className={className}
      data-catalog-slug={catalog.slug}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
