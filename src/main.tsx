import './style/fonts/nunito.css';
import './style/app.css';
import { checkBaseAddresses, GlobalConfig } from './helpers/global_configuration';
import { beginSettingsRequest } from './repository/settings_head_start';

/**
 * The page's first code, kept small: it reads the configuration and sends the
 * settings request, and the rest of the app (announced in the page, so it is
 * already on its way) starts once it is in. On a slow network the settings
 * come back while that code still arrives, instead of one round trip after.
 */
// A configuration it cannot use rejects here, and the start reports it.
const configured = GlobalConfig.loadFromAsset('configurations').then(() => checkBaseAddresses());
configured.then(beginSettingsRequest, () => undefined);
void import('./start').then(({ main }) => main(configured));
