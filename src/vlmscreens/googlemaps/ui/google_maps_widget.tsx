import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator';
import type { MapsApiObj } from '../model/maps_api_obj';
import styles from './google_maps_widget.module.css';
import { centerPosition, type MapPosition, type PlacedPoint, placedPoints } from './map_geometry';

// The bundler renames the marker pictures, so the default icon is told where they went.
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export const ZOOM = 12;
export const INFO_OFFSET = 50;
export const INFO_WIDTH = 270;
export const INFO_HEIGHT = 250;

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export interface GoogleMapsWidgetProps {
  data: MapsApiObj;
  /** Hands the map view out once it exists, and undefined when it is gone. */
  onMap?: (map: L.Map | undefined) => void;
}

interface OpenWindow {
  readonly point: PlacedPoint;
  /** The marker's place in the map's box, in px; follows the camera. */
  readonly at: { x: number; y: number };
}

/** The map of the answer's points, with the info window of the tapped one. */
export function GoogleMapsWidget({ data, onMap }: GoogleMapsWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<OpenWindow | undefined>(undefined);
  const mapCallback = useRef(onMap);
  mapCallback.current = onMap;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const { tileUrl, tileAttribution } = config();
    const center = centerPosition(data.data.center);
    const map = L.map(container, { zoomControl: true, attributionControl: true }).setView(
      [center.lat, center.lng],
      ZOOM,
    );
    // The attribution control writes HTML; the setting is shown as the text it is.
    L.tileLayer(tileUrl, { attribution: escapeHtml(tileAttribution), maxZoom: 19 }).addTo(map);
    // The library's own link would be a tap target too small for a finger; the tiles' credit stays.
    map.attributionControl.setPrefix(false);

    let shown: PlacedPoint | undefined;
    const place = () => {
      if (!shown) return;
      const at = map.latLngToContainerPoint([shown.position.lat, shown.position.lng]);
      setOpen({ point: shown, at: { x: at.x, y: at.y } });
    };
    const show = (point: PlacedPoint, position: MapPosition) => {
      shown = point;
      place();
      map.flyTo([position.lat, position.lng], ZOOM);
    };
    for (const point of placedPoints(data.data.items.list)) {
      L.marker([point.position.lat, point.position.lng], { alt: point.item.name, keyboard: true })
        .on('click', () => show(point, point.position))
        .addTo(map);
    }
    map.on('move zoom resize', place);
    map.on('click', () => {
      shown = undefined;
      setOpen(undefined);
    });
    mapCallback.current?.(map);
    return () => {
      mapCallback.current?.(undefined);
      map.remove();
      setOpen(undefined);
    };
  }, [data]);

  return (
    <div className={styles.frame}>
      <div ref={box} className={styles.map} data-testid="maps-view" />
      {open && <InfoWindow point={open.point} x={open.at.x} y={open.at.y} />}
    </div>
  );
}

/** The card above a tapped marker: the shop's name, its address and the way to the promotions. */
function InfoWindow({ point, x, y }: { point: PlacedPoint; x: number; y: number }) {
  const s = useS();
  const nav = useNavigator();
  const { name, address } = point.item;
  return (
    <div
      className={styles.window}
      style={{
        left: x - INFO_WIDTH / 2,
        top: y - INFO_OFFSET - INFO_HEIGHT,
        width: INFO_WIDTH,
        height: INFO_HEIGHT,
      }}
    >
      <div className={styles.card} role="dialog" aria-label={name} data-testid="maps-info-window">
        <p className={styles.name}>{name}</p>
        {address !== undefined && <p className={styles.address}>{address}</p>}
        <button type="button" className={styles.button} onClick={() => nav.resetTo('/actions')}>
          {s.show_offer}
        </button>
      </div>
    </div>
  );
}
