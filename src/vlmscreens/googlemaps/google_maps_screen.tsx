import { useEffect, useRef } from 'react';
import { PlaceholderPage } from '../../widget/placeholder_page';

export interface GoogleMapsScreenProps {
  /** Runs once when the screen opens; the opener uses it to ask for the addresses to show. */
  onCreated?: () => void;
}

/** The addresses map; until it is built, a page that only says where the user is. */
export function GoogleMapsScreen({ onCreated }: GoogleMapsScreenProps) {
  const created = useRef(false);
  const callback = useRef(onCreated);
  callback.current = onCreated;
  useEffect(() => {
    // The development double-mount keeps the ref, so the opener hears of the screen once.
    if (created.current) return;
    created.current = true;
    callback.current?.();
  }, []);
  return <PlaceholderPage name="map" />;
}
