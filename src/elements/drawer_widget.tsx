import type { ComponentChildren } from 'preact';
import { DrawerController } from '../controllers/drawer_controller';
import { S } from '../generated/l10n/l10n';
import { assetUrl } from '../platform/asset_bundle';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';
import { useScaffold } from '../platform/scaffold';
import { MenuIcon, type MenuIconName } from './menu_icons';
import '../style/drawer.css';

const BACKGROUND_ASSET = 'assets/img/bg-appbar.jpg';
const SMALL_ICON_SIZE = 20;

interface EntryProps {
  text: string;
  icon: MenuIconName;
  iconSize?: number;
  onTap?: () => void;
  dense?: boolean;
}

function Entry({ text, icon, iconSize, onTap, dense }: EntryProps) {
  const content: ComponentChildren = (
    <>
      <span class="drawer-entry__text">{text}</span>
      <span class="drawer-entry__icon">
        <MenuIcon name={icon} size={iconSize} />
      </span>
    </>
  );
  if (!onTap) return <div class={dense ? 'drawer-entry drawer-entry--dense' : 'drawer-entry'}>{content}</div>;
  return (
    <button type="button" class="drawer-entry" onClick={onTap}>
      {content}
    </button>
  );
}

/** The side menu of the home and ride-history screens: the passenger, the main screens, sign-in or sign-out. */
export function DrawerWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const scaffold = useScaffold();
  const controller = useController(() => new DrawerController());
  const { user, setting, signedIn } = controller;
  const thumb = user.image?.thumb;

  const close = () => scaffold?.closeDrawer();
  const open = (route: string) => () => {
    close();
    void navigator.pushNamed(route);
  };

  return (
    <div class="drawer-widget" style={{ backgroundImage: `url("${assetUrl(BACKGROUND_ASSET)}")` }}>
      <div class="drawer-widget__list">
        <button
          type="button"
          class="drawer-header"
          onClick={() => {
            close();
            controller.openAccount(navigator);
          }}
        >
          <span class="drawer-header__name text-headline3">
            <bdi>{user.name ?? ''}</bdi>
          </span>
          <span class="drawer-header__picture">{thumb && <img src={thumb} alt="" />}</span>
        </button>
        <nav class="drawer-widget__entries">
          <Entry
            text={s.home}
            icon="home"
            onTap={() => {
              close();
              void navigator.pushReplacementNamed('/Home');
            }}
          />
          <Entry text="Le mie corse" icon="navigation" onTap={open('/Orders')} />
          <Entry text={s.notifications} icon="bell" onTap={open('/Notifications')} />
          <Entry text={s.messages} icon="chatBubble" iconSize={SMALL_ICON_SIZE} onTap={open('/Messages')} />
          <Entry text="Pagamenti" icon="database" iconSize={SMALL_ICON_SIZE} onTap={open('/Payments')} />
          <Entry text={s.settings} icon="settings" onTap={open('/Settings')} />
          <Entry
            text={signedIn ? s.log_out : s.login}
            icon="exitToApp"
            onTap={() => {
              close();
              void controller.logInOrOut(navigator);
            }}
          />
          {setting.enableVersion && <Entry text={`${s.version} ${setting.appVersion ?? ''}`} icon="remove" dense />}
        </nav>
      </div>
      <div class="drawer-widget__strip" aria-hidden="true">
        <span class="drawer-widget__bar" />
        <span class="drawer-widget__dot" />
      </div>
    </div>
  );
}
