import { describe, expect, it } from 'vitest';
import config from '../../../assets/cfg/configurations.json';
import { contentPolicy } from '../../../vite.config';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((part) => {
    const [name, ...sources] = part.split(' ');
    return [name, sources];
  }));
}

const DEPLOYMENT = {
  base_url: 'https://corvane.example/',
  api_base_url: 'https://corvane.example/api/',
  maps_base_url: 'https://maps.googleapis.com/',
  firebase: { apiKey: 'k', projectId: 'p', appId: 'a' },
};

describe('contentPolicy', () => {
  it('runs only the app\'s and the map platform\'s scripts, never inline or evaluated code', () => {
    for (const each of [config, DEPLOYMENT]) {
      const policy = directives(contentPolicy(each));
      expect(policy['script-src']).toEqual(["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    }
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'the stand-in world',
      config,
      ["'self'", 'http://localhost:8787', 'https://maps.googleapis.com', 'https://maps.gstatic.com'],
      ['http://localhost:8787'],
    ],
    [
      'a deployment with Firebase and the default push address',
      DEPLOYMENT,
      [
        "'self'",
        'https://corvane.example',
        'https://maps.googleapis.com',
        'https://fcm.googleapis.com',
        'https://firestore.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://maps.gstatic.com',
      ],
      ['https://corvane.example'],
    ],
  ])('connects, for %s, only to the configured parties, the map platform, push and the document store', (_label, each, connect, pictures) => {
    const policy = directives(contentPolicy(each));
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src'].slice(0, 3 + pictures.length)).toEqual(["'self'", 'data:', 'blob:', ...pictures]);
    expect(policy['img-src'].slice(3 + pictures.length).every((source) => /^https:\/\/\*\.(googleapis|gstatic|google|googleusercontent)\.com$/.test(source))).toBe(true);
  });

  it('leaves out what is no address, and adds the development server\'s socket when asked', () => {
    const policy = directives(contentPolicy({ ...DEPLOYMENT, push_relay_url: '', push_base_url: 'javascript:alert(1)' }, { extraConnections: ['ws://*:8788'] }));
    expect(policy['connect-src']).not.toContain('javascript:alert(1)');
    expect(policy['connect-src']).toContain('https://fcm.googleapis.com');
    expect(policy['connect-src'].at(-1)).toBe('ws://*:8788');
  });
});
