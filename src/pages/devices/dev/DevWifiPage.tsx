/*
 * Draws a settings screen for the simulated phone, from state that is polled once a second out of
 * `simulatedWifi`. Joining and disconnecting go to that same simulation, and their results come
 * back into the view at once instead of at the next poll. The location switches work differently:
 * they write straight to the shared `simulatedLocation.state` and keep a local copy for drawing,
 * which is not polled.
 */
import { useEffect, useState } from 'react';
import { Lock, Wifi, WifiOff } from 'lucide-react';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useMounted } from '../../../components/hooks';
import { simulatedLocation } from '../../../platform/location';
import { simulatedWifi, type SimulatedNetwork, type SimulatedPhone } from '../../../platform/wifi';
import styles from './DevWifiPage.module.css';

const REFRESH_MS = 1000;

/** The simulated phone's Wi-Fi settings (development builds): join or leave a network of the simulated air. */
export default function DevWifiPage() {
  // Null until the first answer, so the status line can show "…" instead of claiming "Not
  // connected".
  const [phone, setPhone] = useState<SimulatedPhone | null>(null);
  const [networks, setNetworks] = useState<SimulatedNetwork[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  // Copied once on mount, so a change made elsewhere while this screen is open does not show here.
  const [location, setLocation] = useState(() => ({ ...simulatedLocation.state }));
  const mounted = useMounted();

  // A failed read keeps the last phone and networks on screen and adds the message. The next
  // successful read clears it, including a message left by a failed join.
  const refresh = async () => {
    try {
      const air = await simulatedWifi.air();
      // The screen may have been closed during the await; its state is then left alone.
      if (!mounted.current) return;
      setPhone(air.phone);
      setNetworks(air.networks);
      setProblem(null);
    } catch (e) {
      if (mounted.current) setProblem(e instanceof Error ? e.message : String(e));
    }
  };

  // The timer keeps calling the `refresh` of the first render. That works because `refresh` uses
  // only state setters and the `mounted` ref, which stay the same between renders; reading state
  // in it would give the values of the first render.
  useEffect(() => {
    const tick = () => void refresh();
    tick();
    const timer = setInterval(tick, REFRESH_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const join = async (ssid: string) => {
    try {
      // The join answers with the phone's new state, so the row is marked connected without a
      // further read.
      setPhone(await simulatedWifi.join(ssid));
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };

  // Takes the whole state, so callers spread the current one and change a single field. The shared
  // object gets its own copy and is written synchronously, so code that reads it next sees the new
  // switch.
  const setLocationState = (next: typeof location) => {
    simulatedLocation.state = { ...next };
    setLocation(next);
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Wi-Fi settings" />
      <div className={styles.scroll}>
        <p className={styles.note}>Simulated phone (development build)</p>
        <div className={styles.current} role="status" aria-label="Current network">
          {phone?.connected ? <Wifi size={22} aria-hidden="true" /> : <WifiOff size={22} aria-hidden="true" />}
          <span>{phone === null ? '…' : phone.connected ? `Connected to ${phone.ssid}` : 'Not connected'}</span>
        </div>
        {problem ? (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        ) : null}
        <h2 className={styles.heading}>Networks</h2>
        <ul className={styles.list}>
          {networks.map((n) => {
            // Before the first answer `phone?.ssid` is undefined, so no named network is marked as
            // joined.
            const here = phone?.ssid === n.ssid;
            return (
              <li key={n.ssid}>
                <button type="button" className={styles.row} aria-pressed={here} onClick={() => void join(n.ssid)}>
                  <Wifi size={20} aria-hidden="true" />
                  <span className={styles.name}>{n.ssid}</span>
                  {n.secured ? <Lock size={16} aria-label="secured" /> : null}
                  {here ? <span className={styles.here}>Connected</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className={styles.disconnect}
          onClick={() => void simulatedWifi.disconnect().then(refresh)}
          disabled={!phone?.connected}
        >
          Disconnect
        </button>
        <h2 className={styles.heading}>Location</h2>
        <label className={styles.switch}>
          <input
            type="checkbox"
            checked={location.enabled}
            onChange={(e) => setLocationState({ ...location, enabled: e.target.checked })}
          />
          Location services
        </label>
        <label className={styles.switch}>
          <input
            type="checkbox"
            checked={location.permission === 'granted'}
            onChange={(e) => setLocationState({ ...location, permission: e.target.checked ? 'granted' : 'denied' })}
          />
          Location permission
        </label>
      </div>
    </div>
  );
}
