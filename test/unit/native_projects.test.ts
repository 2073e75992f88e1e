import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// What the phone shells must carry for the app's device services; a project made
// again by Capacitor's commands loses these unless they are put back.
const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The strings of one array in an Info.plist. */
function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the location and notification permissions and stays in portrait', () => {
    for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('is the app the map key names, reads google-services.json only when present, and keeps sealed values out of backups', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toMatch(/file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'[\s\S]*catch/);
    for (const rules of ['backup_rules', 'data_extraction_rules']) {
      expect(manifest).toContain(`@xml/${rules}`);
      expect(read(`android/app/src/main/res/xml/${rules}.xml`)).toContain('path="WSSecureStorageSharedPreferences.xml"');
    }
  });

  it('shrinks and obfuscates the release, keeping what the bridge finds by reflection, and tests its own package', () => {
    const release = /release \{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toContain('minifyEnabled true');
    expect(release).toMatch(/proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    const rules = read('android/app/proguard-rules.pro');
    for (const rule of ['-keep @interface com.getcapacitor.annotation.** { *; }', '-keep public class * extends com.getcapacitor.Plugin { *; }']) {
      expect(rules).toContain(rule);
    }
    const instrumented = read('android/app/src/androidTest/java/com/corvane/passenger/AppPackageTest.java');
    expect(instrumented).toContain(`assertEquals("${config.appId}", appContext.getPackageName());`);
  });
});

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('explains the location request in English and Italian', () => {
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    expect(plistArray(plist, 'CFBundleLocalizations')).toEqual(['en', 'it']);
    const italian = read('ios/App/App/it.lproj/InfoPlist.strings');
    expect(italian).toMatch(/"NSLocationWhenInUseUsageDescription" = "[^"]*posizione[^"]*";/);
    expect(read('ios/App/App/en.lproj/InfoPlist.strings')).toMatch(/"NSLocationWhenInUseUsageDescription" = "[^"]*location[^"]*";/);
    expect(project).toContain('path = it.lproj/InfoPlist.strings');
  });

  it('stays in portrait, takes push messages, and is the app the map key names', () => {
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    expect(read('ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
  });

  it('ships GoogleService-Info.plist only when a deployment put it there', () => {
    expect(project).toMatch(/if \[ -f \\"\$PLIST\\" \]; then/);
    // Referenced in the project, a missing file would fail the build.
    expect(project).not.toContain('GoogleService-Info.plist in Resources');
    // Each deployment brings its own Firebase files: they never enter the repository.
    expect(read('ios/.gitignore').split('\n')).toContain('App/App/GoogleService-Info.plist');
    expect(read('android/.gitignore').split('\n')).toContain('google-services.json');
  });
});
