import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { CircleCheck, House, MonitorSmartphone, Newspaper, Users } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import type { DeviceModel } from '../../models/DeviceModel';
import { MainAppBar } from '../../components/AppBars';
import { CurvedNavBar, type NavItem } from '../../components/CurvedNavBar';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { ProfilePage } from '../lazy';
import { DeviceBody, device_header_callback } from '../devices/DeviceBody';
import { tabBodies } from './tab-bodies';
import { MyHomeBody } from './MyHomeBody';
import styles from './HomePage.module.css';

interface Tab extends NavItem {
  title: string;
}

const TABS: Tab[] = [
  { label: 'News', title: 'News', icon: (s) => <Newspaper size={s} aria-hidden="true" /> },
  { label: 'Rules', title: 'Roles', icon: (s) => <CircleCheck size={s} aria-hidden="true" /> },
  { label: 'Home', title: 'Home', icon: (s) => <House size={s} aria-hidden="true" /> },
  { label: 'Devices', title: 'Devices', icon: (s) => <MonitorSmartphone size={s} aria-hidden="true" /> },
  { label: 'Users', title: 'Users', icon: (s) => <Users size={s} aria-hidden="true" /> },
];

/** The selected tab outlives the home screen. */
let selectedTab = 2;

export function resetSelectedTab(): void {
  selectedTab = 2;
}

/** The signed-in root: title bar, the selected tab's body and the curved bottom bar. */
export default function HomePage() {
  const [tab, setTab] = useState(selectedTab);
  const [devices, setDevices] = useState<DeviceModel[]>([]);
  const mounted = useMounted();

  useEffect(() => overlay.dismiss(), []);
  useAfterFirstFrame(() => {
    overlay.show('Loading');
    ApiService.instance
      .getDeviceList()
      .then((list) => {
        if (!mounted.current) return;
        setDevices(list);
        // the indicator only: a message the client showed about the load stays
        dismissLoading();
      })
      .catch(() => reportFailure());
  });

  const select = (i: number) => {
    selectedTab = i;
    setTab(i);
  };

  let body: ReactNode;
  if (tab === 2) body = <MyHomeBody initialDevices={devices} />;
  else if (tab === 3) body = <DeviceBody />;
  else {
    const Body = tabBodies[tab];
    body = Body ? <Body /> : null;
  }

  return (
    <div className={styles.page}>
      <MainAppBar
        title={TABS[tab].title}
        actions={tab === 3 ? device_header_callback() : undefined}
        onAccount={() => {
          if (ProfilePage) void nav.push(<ProfilePage />);
        }}
      />
      <main className={styles.body} aria-label={TABS[tab].title}>
        <Suspense fallback={null}>{body}</Suspense>
      </main>
      <CurvedNavBar items={TABS} index={tab} onTap={select} />
    </div>
  );
}
