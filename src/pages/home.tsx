import { useState } from 'preact/hooks';
import { DrawerWidget } from '../elements/drawer_widget';
import { MenuIcon } from '../elements/menu_icons';
import { S } from '../generated/l10n/l10n';
import { Scaffold } from '../platform/scaffold';
import { ScaffoldKey } from '../platform/scaffold_key';
import '../style/home_placeholder.css';

/**
 * Stands in for the home map until it is built: an app bar whose menu button
 * opens the side menu, and a page naming its route.
 */
export function HomeWidget() {
  const s = S.of();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={<DrawerWidget />}
      drawerEdge="end"
      appBar={
        <header class="home-placeholder__bar">
          <span class="text-headline4">{s.home}</span>
          <button type="button" class="home-placeholder__menu" aria-label="Menu" onClick={() => scaffoldKey.openDrawer()}>
            <MenuIcon name="menu" />
          </button>
        </header>
      }
    >
      <div class="route-placeholder">
        <h1 class="text-headline4">/Home</h1>
      </div>
    </Scaffold>
  );
}
