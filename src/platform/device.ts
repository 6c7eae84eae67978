/**
 * Device facts: system, safe-area insets, sizes, network type, screen
 * wake lock, status bar, permissions, the telephone prompt. In the browser
 * they come from the browser; tests set a device profile.
 */

export type SystemType = 'android' | 'ios';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DeviceProfile {
  systemType: SystemType;
  systemVersion: string;
  safeArea: SafeArea;
  pixelRatio: number;
  /** When set, overrides what the browser says about the network. */
  connectionType?: string;
}

export type PermissionName = 'location' | 'storage' | 'phone' | 'camera' | 'microphone' | 'photos';

export interface PermissionState {
  name: PermissionName;
  granted: boolean;
}

/** Permission answers: the browser's where it has them, scripted in tests. */
export interface PermissionProvider {
  check(name: PermissionName): boolean;
  request(name: PermissionName): Promise<boolean>;
}

/**
 * Reads the user agent. iOS needs both a device name and a two-part version: an iPhone reporting
 * "OS 16_4" gives "16.4". Every other agent counts as Android, with version "10" when it states
 * none.
 */
function guessSystem(): { systemType: SystemType; systemVersion: string } {
  const ua = globalThis.navigator?.userAgent ?? '';
  const ios = /iPhone|iPad|iPod/.exec(ua) ? /OS (\d+)[._](\d+)/.exec(ua) : null;
  if (ios) return { systemType: 'ios', systemVersion: `${ios[1] ?? ''}.${ios[2] ?? ''}` };
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  return { systemType: 'android', systemVersion: android?.[1] ?? '10' };
}

/**
 * Script cannot read `env()` insets directly, so a hidden element takes them as padding and its
 * computed style gives them back in pixels. Without a body to attach to, all four insets are 0.
 */
function readCssSafeArea(): SafeArea {
  const doc = globalThis.document;
  if (!doc?.body || typeof getComputedStyle !== 'function') return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // An empty or non-numeric padding parses to NaN, which becomes 0; "47px" gives 47.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const area = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  // Goes only after the paddings are read: a computed style is live and gives no values once its
  // element is detached.
  probe.remove();
  return area;
}

function defaultProfile(): DeviceProfile {
  return {
    ...guessSystem(),
    safeArea: readCssSafeArea(),
    pixelRatio: globalThis.devicePixelRatio || 1,
  };
}

/**
 * The grants known so far, filled by `request` and by the priming query, so that `check` can
 * answer synchronously.
 */
const granted = new Set<PermissionName>();

const browserPermissions: PermissionProvider = {
  check(name) {
    // The browser gives storage and the phone prompt without asking.
    if (name === 'storage' || name === 'phone') return true;
    return granted.has(name);
  },
  async request(name) {
    if (name === 'location') {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) return false;
      // Only an explicit refusal counts as denied. A timeout or an unavailable position still
      // resolves true, because permission is a separate matter from getting a fix.
      const ok = await new Promise<boolean>((resolve) => {
        geo.getCurrentPosition(
          () => resolve(true),
          (err) => resolve(err.code !== err.PERMISSION_DENIED),
          { timeout: 10000 },
        );
      });
      if (ok) granted.add(name);
      return ok;
    }
    if (name === 'camera' || name === 'microphone' || name === 'photos') {
      // No browser prompt is raised here; the grant is only recorded, so a later `check` agrees
      // with this answer.
      granted.add(name);
      return true;
    }
    return true;
  },
};

async function primeBrowserPermissions(): Promise<void> {
  // `query` loses its receiver when taken off the object, hence the bind.
  const query = globalThis.navigator?.permissions?.query?.bind(globalThis.navigator.permissions);
  if (!query) return;
  try {
    const geo = await query({ name: 'geolocation' as PermissionName & 'geolocation' });
    // "prompt" and "denied" both leave the set as it is, so `check` stays false until a request
    // succeeds.
    if (geo.state === 'granted') granted.add('location');
  } catch {
    // Some browsers do not know the name; the first request will tell.
  }
}

let profile: DeviceProfile | undefined;
let permissions: PermissionProvider = browserPermissions;
let wakeLock: { release(): Promise<void> } | undefined;
let screenOn = false;
let statusBarStyle: 'light' | 'dark' = 'dark';
const phoneCalls: string[] = [];

export const device = {
  get profile(): DeviceProfile {
    // Built on first read and then kept, so insets and pixel ratio stay as measured until the
    // profile is set or reset.
    profile ??= defaultProfile();
    return profile;
  },
  get systemType(): SystemType {
    return device.profile.systemType;
  },
  get systemVersion(): string {
    return device.profile.systemVersion;
  },
  get safeArea(): SafeArea {
    return device.profile.safeArea;
  },
  get pixelRatio(): number {
    return device.profile.pixelRatio;
  },
  /** "wifi", "4g" and so on, or "none" when the browser is offline. */
  get connectionType(): string {
    if (device.profile.connectionType !== undefined) return device.profile.connectionType;
    if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none';
    const conn = (globalThis.navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
      .connection;
    const type = conn?.type;
    if (type === 'none') return 'none';
    if (type === 'wifi' || type === 'ethernet') return 'wifi';
    // Reached for other types, or where the browser reports none: "cellular" with an effective
    // type of "4g" gives "4g", and no connection object at all gives "wifi".
    return conn?.effectiveType ?? 'wifi';
  },
  get keepScreenOn(): boolean {
    return screenOn;
  },
  setKeepScreenOn(on: boolean): void {
    // Set before the request, because the lock arrives later and its callback checks this flag.
    screenOn = on;
    const nav = globalThis.navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
    };
    if (on && !wakeLock && nav.wakeLock) {
      nav.wakeLock.request('screen').then(
        (lock) => {
          // The screen may have been switched off while the request was pending; such a late lock
          // is released at once rather than kept.
          if (screenOn) wakeLock = lock;
          else void lock.release();
        },
        () => undefined,
      );
    } else if (!on && wakeLock) {
      const lock = wakeLock;
      // Cleared before the release finishes, so switching on again meanwhile requests a new lock.
      wakeLock = undefined;
      void lock.release().catch(() => undefined);
    }
  },
  get statusBarStyle(): 'light' | 'dark' {
    return statusBarStyle;
  },
  setStatusBarStyle(style: 'light' | 'dark'): void {
    statusBarStyle = style;
  },
  hasPermission(names: PermissionName[]): PermissionState[] {
    return names.map((name) => ({ name, granted: permissions.check(name) }));
  },
  // Asks for all names at once and calls back a single time, when every answer is in; the list
  // keeps the order of `names`.
  requestPermission(names: PermissionName[], callback: (result: { list: PermissionState[] }) => void): void {
    void Promise.all(names.map(async (name) => ({ name, granted: await permissions.request(name) }))).then(
      (list) => callback({ list }),
    );
  },
  /** The telephone prompt. */
  call(number: string): void {
    phoneCalls.push(number);
    // Under Vitest the number is only recorded, with no navigation.
    if (!import.meta.env?.VITEST && globalThis.location) {
      globalThis.location.href = `tel:${encodeURIComponent(number)}`;
    }
  },
  get phoneCalls(): readonly string[] {
    return phoneCalls;
  },
};

export function setDeviceProfile(next: Partial<DeviceProfile> | undefined): void {
  // Insets merge one by one: `{ safeArea: { top: 44 } }` keeps the measured bottom, left and
  // right. Passing undefined drops the profile, and the next read measures again.
  profile = next ? { ...defaultProfile(), ...next, safeArea: { ...defaultProfile().safeArea, ...next.safeArea } } : undefined;
}

export function setPermissionProvider(next: PermissionProvider | undefined): void {
  permissions = next ?? browserPermissions;
}

export function resetDeviceState(): void {
  profile = undefined;
  permissions = browserPermissions;
  granted.clear();
  // Emptied in place, since the `phoneCalls` getter hands out this same array.
  phoneCalls.length = 0;
  screenOn = false;
  wakeLock = undefined;
  statusBarStyle = 'dark';
}

let priming: Promise<void> | undefined;

/** Resolves once the browser has told which permissions are already granted (at most 300 ms). */
export function permissionsReady(): Promise<void> {
  // All callers share one promise. The race does not cancel the query, so an answer after the 300
  // ms still adds its grant.
  priming ??= Promise.race([primeBrowserPermissions(), new Promise<void>((r) => setTimeout(r, 300))]);
  return priming;
}
