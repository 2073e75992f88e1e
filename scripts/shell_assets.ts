/**
 * Makes the phone shells' launcher icons and launch screens from the app's own
 * pictures, through Capacitor's asset tool: the taxi badge on its own navy for
 * the icons, the splash picture for the launch screens; and Android's
 * notification icon from the badge. Their full-size sources are kept in
 * scripts/shell_sources/: the copies in assets/img/ are sized and compressed
 * for the size the web view draws them at. Run it after changing either picture:
 *
 *     npm run shell-assets
 *
 * The results are committed in android/ and ios/; the tool's sources are
 * composed in a temporary folder, so nothing of them ships in the web build.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

const ROOT = resolve(import.meta.dirname, '..');
const BADGE = join(ROOT, 'scripts/shell_sources/badge.png');
const SPLASH = join(ROOT, 'scripts/shell_sources/splash.jpg');

// The badge's own navy, so that the icon's square continues its disc.
const ICON_BACKGROUND = '#1f2d3d';
// The darkest tone at the splash picture's edges, for the parts a wide screen shows beside it.
const SPLASH_BACKGROUND = '#19181e';

// The sizes the asset tool asks for: icons of 1024 px, launch screens of 2732 px square.
const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
// The tool insets the adaptive foreground by a sixth on each side; Android keeps only a circle of 66 of its 108 dp: at this size the badge stays inside it.
const ADAPTIVE_BADGE_SIZE = 920;
// On the full-bleed icon (iOS, older Android) the badge fills most of the square.
const FULL_BADGE_SIZE = 880;

async function badgeOn(background: string | null, badgeSize: number): Promise<Sharp> {
  const badge = await sharp(BADGE).resize(badgeSize, badgeSize, { kernel: 'lanczos3' }).png().toBuffer();
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
  return sharp({
    create: { width: ICON_SIZE, height: ICON_SIZE, channels: 4, background: background ?? transparent },
  }).composite([{ input: badge, gravity: 'centre' }]);
}

async function writeSources(dir: string): Promise<void> {
  await (await badgeOn(ICON_BACKGROUND, FULL_BADGE_SIZE)).flatten({ background: ICON_BACKGROUND }).png().toFile(join(dir, 'icon-only.png'));
  await (await badgeOn(null, ADAPTIVE_BADGE_SIZE)).png().toFile(join(dir, 'icon-foreground.png'));
  await sharp({ create: { width: ICON_SIZE, height: ICON_SIZE, channels: 3, background: ICON_BACKGROUND } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  // The picture is portrait: at full height in the middle of the square, a phone's portrait screen shows it whole.
  const picture = await sharp(SPLASH).resize({ height: SPLASH_SIZE, kernel: 'lanczos3' }).png().toBuffer();
  const splash = sharp({ create: { width: SPLASH_SIZE, height: SPLASH_SIZE, channels: 3, background: SPLASH_BACKGROUND } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png();
  const file = await splash.toBuffer();
  // The splash picture is dark already: the dark-mode launch screen is the same.
  await sharp(file).toFile(join(dir, 'splash.png'));
  await sharp(file).toFile(join(dir, 'splash-dark.png'));
}

// Android draws a notification's small icon from its alpha alone: the badge's yellow (ring and car) in white.
const NOTIFICATION_ICON_DP = 24;
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function isBadgeYellow(r: number, g: number, b: number): boolean {
  return r > 200 && g > 140 && b < 140;
}

async function writeNotificationIcons(): Promise<void> {
  const { data, info } = await sharp(BADGE).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const white = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const keep = isBadgeYellow(data[i], data[i + 1], data[i + 2]) ? data[i + 3] : 0;
    white.set([255, 255, 255, keep], i);
  }
  const mask = sharp(white, { raw: { width: info.width, height: info.height, channels: 4 } });
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(NOTIFICATION_ICON_DP * scale);
    const file = join(ROOT, `android/app/src/main/res/drawable-${density}/ic_stat_notification.png`);
    mkdirSync(dirname(file), { recursive: true });
    await mask.clone().resize(size, size, { kernel: 'lanczos3' }).png().toFile(file);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'corvane-shell-assets-'));
try {
  await writeSources(dir);
  // The tool reads its asset path relative to the project.
  const assetPath = relative(ROOT, dir);
  execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', assetPath], { cwd: ROOT, stdio: 'inherit' });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
await writeNotificationIcons();
