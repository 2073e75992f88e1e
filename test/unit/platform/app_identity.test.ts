import { describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web', getInfo: vi.fn() }));

vi.mock('@capacitor/app', () => ({ App: { getInfo: shell.getInfo } }));
vi.mock('../../../src/platform/detection', () => ({ platformName: () => shell.platform }));

const { CapacitorAppIdentity } = await import('../../../src/platform/app_identity');

describe('CapacitorAppIdentity', () => {
  it('takes the package name or bundle identifier from the shell, and the fingerprint from the configuration', async () => {
    shell.getInfo.mockResolvedValue({ id: 'com.corvane.passenger', name: 'Corvane', version: '1.0', build: '1' });
    const identity = new CapacitorAppIdentity(' 12:AB:34:CD ');
    await expect(identity.appId()).resolves.toBe('com.corvane.passenger');
    expect(identity.signingCertificateSha1()).toBe('12:AB:34:CD');
    expect(new CapacitorAppIdentity('  ').signingCertificateSha1()).toBeUndefined();
  });

  it('names no app in a browser, nor when the shell cannot tell', async () => {
    shell.getInfo.mockClear();
    shell.platform = 'web';
    await expect(new CapacitorAppIdentity().appId()).resolves.toBeUndefined();
    expect(shell.getInfo).not.toHaveBeenCalled();
    shell.platform = 'ios';
    shell.getInfo.mockRejectedValue(new Error('App plugin is not implemented on ios'));
    await expect(new CapacitorAppIdentity().appId()).resolves.toBeUndefined();
  });
});
