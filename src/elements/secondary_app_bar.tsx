import { S } from '../generated/l10n/l10n';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { assetUrl } from '../platform/asset_bundle';
import { useNavigator } from '../platform/route_scope';
import { CustomIconButton } from './custom_icon_button';
import '../style/elements.css';

const BACKGROUND_ASSET = 'assets/img/bg-appbar.jpg';
const LOGO_ASSET = 'assets/img/logo_nodesc.png';
const BACK_ARROW_HEIGHT = 15;

function BackArrowIcon({ height }: { height: number }) {
  return (
    <svg height={height} width={height} viewBox="0 0 24 24" style={{ color: 'var(--accent-on-picture)' }} aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
    </svg>
  );
}

/**
 * The top band of the secondary pages: the picture band with the back button
 * and the logo. Its height is 100 unless the page sets
 * `--secondary-app-bar-height` around it.
 */
export function SecondaryAppBar() {
  const navigator = useNavigator();
  // Read for its re-render at a locale change: the back button's name follows the locale.
  S.of();
  return (
    <header class="secondary-app-bar" style={{ backgroundImage: `url("${assetUrl(BACKGROUND_ASSET)}")` }}>
      <div class="secondary-app-bar__bar">
        <div class="secondary-app-bar__back">
          <CustomIconButton icon={<BackArrowIcon height={BACK_ARROW_HEIGHT} />} onPressed={() => navigator.pop()} label={toolkitTexts().back} />
        </div>
        <div class="secondary-app-bar__logo">
          <img src={assetUrl(LOGO_ASSET)} alt="" />
        </div>
      </div>
    </header>
  );
}
