import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../src/models/user';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { ProfileWidget } from '../../../src/pages/profile';
import { setHttpTransport } from '../../../src/platform/http';
import { currentUser } from '../../../src/repository/user_repository';

describe('ProfileWidget signed out', () => {
  afterEach(() => setHttpTransport(null));

  it('shows the header without a name and the sign-in placeholder, no ride count, and asks for nothing', async () => {
    const transport = vi.fn(() => Promise.reject(new TypeError('no request expected')));
    setHttpTransport(transport);
    currentUser.value = new User();
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/Profile" onGenerateRoute={(s) => new PageRoute(() => <ProfileWidget />, s)} />);
    expect(await screen.findByText('You must sign-in to access to this section')).toBeTruthy();
    expect(document.querySelector('.profile-header__name')?.textContent).toBe('');
    expect(screen.queryByText('Total Trip')).toBeNull();
    expect(document.querySelector('.profile')).toBeNull();
    expect(transport).not.toHaveBeenCalled();
  });
});
