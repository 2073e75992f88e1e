import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { User } from '../../../src/models/user';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { SettingsWidget } from '../../../src/pages/settings';
import { currentUser } from '../../../src/repository/user_repository';

describe('SettingsWidget signed out', () => {
  it('shows only the top bar and the loading element', () => {
    currentUser.value = new User();
    render(<Navigator navigatorKey={new NavigatorKey()} initialRoute="/Settings" onGenerateRoute={(s) => new PageRoute(() => <SettingsWidget />, s)} />);
    expect(document.querySelector('.secondary-app-bar')).not.toBeNull();
    expect(document.querySelector('.circular-loading')).not.toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Version')).toBeNull();
  });
});
