/*
 * Frames the signed-in app: a title bar, the body of one of five tabs and the bottom bar that
 * switches between them. The tab number ties these together, giving the title, the body and the
 * highlighted item. Choosing a tab updates both the component's state and a module variable, so a
 * home screen mounted again in the same navigation generation opens on the same tab. The device
 * list is loaded here as well and handed to the Home tab as its starting value.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { CircleCheck, House, MonitorSmartphone, Newspaper, Users } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { liveOrLastKnown } from '../../api/last-known';
import { useT, type MessageKey } from '../../i18n';
import type { DeviceModel } from '../../models/DeviceModel';
import { MainAppBar } from '../../components/AppBars';
import { CurvedNavBar, type NavItem } from '../../components/CurvedNavBar';
import { useLoad } from '../../components/use-load';
import { nav, open, screenElement, type ScreenName } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { MyHomeBody } from './MyHomeBody';
import styles from './HomePage.module.css';

/**
 * Holds message keys instead of text, so the table can be built once at module load and translated
 * at each render.
 */
interface Tab extends Omit<NavItem, 'label'> {
  label: MessageKey;
  title: MessageKey;
}

/**
 * The position is the tab number. HOME_TAB, the keys of TAB_BODIES and the `tab === 3` check for
 * the device menu all rely on this order, so moving an entry means changing them too.
 */
const TABS: Tab[] = [
  { label: 'home.tab.news', title: 'home.title.news', icon: (s) => <Newspaper size={s} aria-hidden="true" /> },
  { label: 'home.tab.roles', title: 'home.title.roles', icon: (s) => <CircleCheck size={s} aria-hidden="true" /> },
  { label: 'home.tab.home', title: 'home.title.home', icon: (s) => <House size={s} aria-hidden="true" /> },
  {
    label: 'home.tab.devices',
    title: 'home.title.devices',
    icon: (s) => <MonitorSmartphone size={s} aria-hidden="true" />,
  },
  { label: 'home.tab.users', title: 'home.title.users', icon: (s) => <Users size={s} aria-hidden="true" /> },
];

/** The bodies of the tabs other areas draw. */
const TAB_BODIES: Partial<Record<number, ScreenName>> = {
  0: 'NewsPage',
  1: 'RolePage',
  3: 'DeviceBody',
  4: 'ProfileBody',
};

/**
 * Has no entry in TAB_BODIES because its body needs the device list and is built in HomePage
 * itself.
 */
const HOME_TAB = 2;

/** The selected tab outlives the home screen until the app starts over (sign-in, log out). */
let selected = { generation: -1, tab: HOME_TAB };

/**
 * If tab 3 was chosen in generation 4, this gives 3 while `nav.generation` is 4 and falls back to
 * 2 once it is 5.
 */
function rememberedTab(): number {
  return selected.generation === nav.generation ? selected.tab : HOME_TAB;
}

/** The signed-in root: title bar, the selected tab's body and the curved bottom bar. */
export default function HomePage() {
  const t = useT();
  const [tab, setTab] = useState(rememberedTab);
  const [devices, setDevices] = useState<DeviceModel[]>([]);

  useEffect(() => overlay.dismiss(), []);
  useLoad(
    () =>
      liveOrLastKnown(
        () => ApiService.instance.getDeviceList(),
        () => ApiService.instance.lastKnownDevices(),
      ),
    {
      status: t('common.loading'),
      // The value may be the list kept on the phone; a non-null `asOf` marks it as stale.
      store: (r) => setDevices(r.value),
      stale: (r) => r.asOf !== null,
    },
  );

  const select = (i: number) => {
    // Written beside the state because the state is lost when the screen unmounts.
    selected = { generation: nav.generation, tab: i };
    setTab(i);
  };

  let body: ReactNode;
  const other = TAB_BODIES[tab];
  // MyHomeBody takes `initialDevices` only when it mounts and then reads the list itself, so a
  // list that arrives here later helps the next time the tab is opened.
  if (tab === HOME_TAB) body = <MyHomeBody initialDevices={devices} />;
  else if (other) body = screenElement(other);

  return (
    <div className={styles.page}>
      <MainAppBar
        title={t(TABS[tab].title)}
        actions={
          tab === 3
            ? [
                <Suspense key="devices-menu" fallback={null}>
                  {screenElement('DeviceMenu')}
                </Suspense>,
              ]
            : undefined
        }
        onAccount={() => void open('ProfilePage')}
      />
      <div className={styles.body}>
        <Suspense fallback={null}>{body}</Suspense>
      </div>
      <CurvedNavBar items={TABS.map((item) => ({ ...item, label: t(item.label) }))} index={tab} onTap={select} />
    </div>
  );
}
