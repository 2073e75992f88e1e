import { useEffect } from 'preact/hooks';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { assetUrl } from '../platform/asset_bundle';
import { useController } from '../platform/hooks';
import { lazyComponent } from '../platform/lazy_page';
import { PageRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import '../style/splash.css';

const SPLASH_ASSET = 'assets/img/splash.jpg';

// Shown once per install: its code (and the carousel's) arrives only then.
const IntroSliderPage = lazyComponent(() => import('./intro_slider'), (m) => m.IntroSliderPage);

/** The first screen: a picture while the settings and the stored user arrive. */
export function SplashScreen() {
  const controller = useController(
    () =>
      new SplashScreenController({
        introduction: () => new PageRoute(() => <IntroSliderPage />),
        // The same modules the route table loads on first use: fetched now, they are ready when the splash goes on.
        prefetch: (route) => void (route === '/Home' ? import('./home') : import('./login')).catch(() => undefined),
      }),
  );
  useEffect(() => controller.start(), [controller]);
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="splash-screen">
      <div class="splash-screen__picture" role="img" aria-label="Corvane" style={{ backgroundImage: `url("${assetUrl(SPLASH_ASSET)}")` }} />
    </Scaffold>
  );
}
