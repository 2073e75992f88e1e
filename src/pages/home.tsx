import { Spinner } from '../helpers/circular_loading_widget';
import { useEffect, useState } from 'preact/hooks';
import { HomeController } from '../controllers/home_controller';
import { CustomIconButton } from '../elements/custom_icon_button';
import { HomeIcon, type HomeIconName } from '../elements/home_icons';
import { MenuIcon } from '../elements/menu_icons';
import { useBackPressGuard } from '../elements/use_back_press_guard';
import { CalendarController } from '../elements/calendar_controller';
import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { assetUrl } from '../platform/asset_bundle';
import { useController } from '../platform/hooks';
import { lazyComponent, prefetchWhenIdle } from '../platform/lazy_page';
import type { CameraPosition } from '../platform/map_view';
import { MapWidget } from '../platform/map_widget';
import type { PageRoute } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import { useBusyGuard } from '../platform/use_busy_guard';
import { Scaffold } from '../platform/scaffold';
import { pageRoute } from '../route_generator';
import '../style/home.css';

const LOGO_ASSET = 'assets/img/logo_nodesc.png';
const MAP_ZOOM = 17;
const BAR_ICON_SIZE = 20;

// The search arrives with its first use, as the named routes do.
const SearchScreen = lazyComponent(() => import('./search'), (m) => m.SearchScreen);
// The day and time panels (the calendar and the wheel are most of home's code) arrive when first opened:
// a ride for now never needs them.
const DatePanel = lazyComponent(() => import('../elements/planned_ride_panels'), (m) => m.DatePanel);
const TimePanel = lazyComponent(() => import('../elements/planned_ride_panels'), (m) => m.TimePanel);
// The side menu shows only when it is opened: its code is fetched once home is up and idle, not on the way to a booking.
const Drawer = lazyComponent(() => import('../elements/drawer_widget'), (m) => m.DrawerWidget);
/** As for home's next screens: the drivers, their marker picture and the map go first on a slow network. */
const DRAWER_PREFETCH_AFTER_MS = 2_000;

/** The pick-up and destination search, for the planned moment or none for a ride now. */
export function searchRoute(selectedDate: Date | undefined): PageRoute<unknown> {
  return pageRoute(() => <SearchScreen selectedDate={selectedDate ?? null} />, '/Search');
}

type OpenPanel = 'calendar' | 'time' | null;

interface BarButtonProps {
  icon: HomeIconName;
  label: string;
  /** Its panel is up. */
  open: boolean;
  /** Its value is confirmed. */
  set: boolean;
  onPressed: () => void;
}

/** A bar button that shows what is open (grey on the accent colour) and what is set (an accent ring). */
function BarButton({ icon, label, open, set, onPressed }: BarButtonProps) {
  return (
    <span class="home-bar__button" data-panel-button={icon} data-open={open} data-set={set}>
      <CustomIconButton
        icon={<HomeIcon name={icon} size={BAR_ICON_SIZE} color={open ? 'var(--hint-color)' : 'var(--accent-color)'} />}
        color={open ? 'var(--accent-color)' : '#fff'}
        borderColor={set ? 'var(--accent-color)' : '#fff'}
        label={label}
        onPressed={onPressed}
      />
    </span>
  );
}

/**
 * The home screen: the map with the drivers near the passenger, the bar that
 * asks where to go (with the planned day and time), and the panel of the
 * day or time that slides up from the bottom.
 */
export function HomeWidget() {
  const s = S.of();
  const navigator = useNavigator();
  // The bell and the bar each open a screen: one at a time, and each once per tap.
  const opening = useBusyGuard();
  const controller = useController(() => new HomeController({ searchPage: searchRoute }));
  const [calendarController] = useState(() => new CalendarController());
  const [open, setOpen] = useState<OpenPanel>(null);
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  const [selectedTime, setSelectedTime] = useState<Date | undefined>(undefined);
  // Pending values live until the next confirm, across closing and reopening; they show nowhere themselves.
  const [pending] = useState<{ day?: Date; time?: Date }>(() => ({}));
  useBackPressGuard();
  useEffect(() => prefetchWhenIdle(() => [Drawer], DRAWER_PREFETCH_AFTER_MS), []);

  const toggle = (panel: 'calendar' | 'time') => setOpen((now) => (now === panel ? null : panel));
  const close = () => setOpen(null);
  const travelNow = () => calendarController.setHighlightedDay(null);
  const position = controller.position;

  const camera: CameraPosition | null = position && {
    target: { latitude: position.latitude, longitude: position.longitude },
    zoom: MAP_ZOOM,
    bearing: 0,
    tilt: 0,
  };

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} drawer={<Drawer />} drawerEdge="end" scrollable={false}>
      <div class="home">
        <div class="home__map">
          {camera ? (
            <MapWidget
              mapKey={controller.mapKey}
              initialCamera={camera}
              compassEnabled
              mapToolbarEnabled
              myLocationButtonEnabled
              onMapCreated={(view) => controller.onMapCreated(view)}
            />
          ) : (
            <div class="home__waiting">
              <Spinner />
            </div>
          )}
        </div>
        <header class="home__app-bar">
          <button type="button" class="home__app-bar-button" aria-label={toolkitTexts().menu} onClick={() => controller.scaffoldKey.openDrawer()}>
            <MenuIcon name="menu" />
          </button>
          <img class="home__logo" src={assetUrl(LOGO_ASSET)} alt="" />
          <button
            type="button"
            class="home__app-bar-button"
            aria-label={s.notifications}
            onClick={opening.tap(() => navigator.pushNamed('/Notifications'))}
          >
            <MenuIcon name="bell" />
          </button>
        </header>
        <div class="home-bar">
          {/* The bar opens the search; its two buttons, beside it and not inside it, open their panels. */}
          <button type="button" class="home-bar__search" onClick={opening.tap(() => controller.openSearch(selectedDate, selectedTime))}>
            <span class="home-bar__dot">
              <HomeIcon name="circle" size={12} />
            </span>
            <span class="home-bar__text">{s.where_do_you_want_to_go}</span>
          </button>
          <span class="home-bar__buttons">
            <BarButton icon="calendar" label={s.set_data} open={open === 'calendar'} set={!!selectedDate} onPressed={() => toggle('calendar')} />
            <BarButton icon="clock" label="Imposta ora" open={open === 'time'} set={!!selectedTime} onPressed={() => toggle('time')} />
          </span>
        </div>
        <button type="button" class="home__recentre" aria-label={toolkitTexts().myLocation} onClick={() => controller.recentre()}>
          <HomeIcon name="myLocation" />
        </button>
        <section class={open ? 'home-panel home-panel--up' : 'home-panel'} aria-hidden={open ? undefined : 'true'}>
          {open === 'calendar' && (
            <DatePanel
              calendarController={calendarController}
              selectedDate={selectedDate}
              onDaySelected={(day) => (pending.day = day)}
              onTravelNow={travelNow}
              onCancel={close}
              onSave={() => {
                close();
                setSelectedDate(pending.day);
              }}
            />
          )}
          {open === 'time' && (
            <TimePanel
              selectedDate={selectedDate}
              onChanged={(time) => (pending.time = time)}
              onTravelNow={travelNow}
              onCancel={close}
              onConfirm={() => {
                close();
                setSelectedTime(pending.time);
              }}
            />
          )}
        </section>
      </div>
    </Scaffold>
  );
}
