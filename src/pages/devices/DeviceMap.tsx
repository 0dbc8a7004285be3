/*
 * Renders a Leaflet map for one optional location. A given location sets the centre, the closer
 * zoom and a marker; null falls back to the default centre and zoom and adds a text notice beside
 * the map. Centre and zoom are also written to data attributes on the wrapper, so they can be read
 * from the DOM without asking Leaflet.
 */
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { GeoPoint } from '../../models/DeviceModel';
import { config } from '../../config';
import { useT } from '../../i18n';
import styles from './DeviceSettingPage.module.css';

/**
 * A fractional zoom needs the zoomSnap of 0.1 set on the map: with Leaflet's default snap of 1
 * this would be rounded to 9.
 */
const DEVICE_ZOOM = 9.2;
const DEFAULT_CENTER: [number, number] = [31.89763, 54.366555];
const DEFAULT_ZOOM = 5;

/**
 * The anchor is the middle of the icon's bottom edge (half of 30, full 30), so the pin stands
 * above its coordinate instead of being centred on it.
 */
const pin = divIcon({
  className: styles.pin,
  html:
    '<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path fill="#FFD600" stroke="#000" ' +
    'stroke-width="1" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z"/><circle cx="12" cy="9" ' +
    'r="2.6" fill="#000"/></svg>',
  iconSize: [30, 30],
  iconAnchor: [15, 30],
});

/** The device's place at zoom 9.2 with a pin, or the country view with a notice when it has none. */
export function DeviceMap({ location }: { location: GeoPoint | null }) {
  const t = useT();
  // Latitude comes first, as Leaflet expects. MapContainer reads center and zoom only when it
  // mounts.
  const center: [number, number] = location ? [location.latitude, location.longitude] : DEFAULT_CENTER;
  return (
    <div
      className={styles.map}
      role="region"
      aria-label={t('devices.locationMap')}
      dir="ltr"
      data-center={`${center[0]},${center[1]}`}
      data-zoom={location ? DEVICE_ZOOM : DEFAULT_ZOOM}
    >
      <MapContainer
        center={center}
        zoom={location ? DEVICE_ZOOM : DEFAULT_ZOOM}
        zoomSnap={0.1}
        style={{ width: '100%', height: '100%' }}
        attributionControl={false}
      >
        <TileLayer url={config.tileUrl} />
        {location ? <Marker position={center} icon={pin} title={t('devices.locationMarker')} /> : null}
      </MapContainer>
      {location ? null : (
        <div className={styles.noLocation}>
          <p dir="auto">{t('devices.noLocation')}</p>
        </div>
      )}
    </div>
  );
}
