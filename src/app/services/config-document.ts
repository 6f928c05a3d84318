import type { Log, PlatformName } from '../platform/platform';

interface PerPlatform<T> {
  readonly android: T;
  readonly ios: T;
}

export interface SharingEntry {
  readonly title: string;
  readonly path: string;
  readonly text: string;
}

export interface MoreAppsEntry {
  readonly android_id: string;
  readonly ios_id: string;
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

export interface ConfigDocument {
  readonly sharing: PerPlatform<SharingEntry>;
  readonly appId: PerPlatform<string>;
  readonly enableMoreApps: PerPlatform<boolean>;
  readonly moreApps: readonly MoreAppsEntry[];
}

const SHARE_TEXT = 'Please share this app on your social media accounts to help us!';

export function defaultConfig(playStoreUrl: string): ConfigDocument {
  return {
    sharing: {
      android: { title: 'This is awesome, you can install', path: playStoreUrl, text: SHARE_TEXT },
      ios: { title: '', path: '', text: SHARE_TEXT },
    },
    appId: { android: playStoreUrl, ios: '' },
    enableMoreApps: { android: true, ios: true },
    moreApps: [],
  };
}

/** What the screens read of a document: its members for this device, checked once as it is installed. */
export interface ConfigReading {
  readonly sharing: SharingEntry;
  /** The store page the rate-app screen opens. */
  readonly storeLink: string;
  readonly moreAppsEnabled: boolean;
  readonly moreApps: readonly MoreAppsEntry[];
}

// A fetched document is installed as it comes; this reading takes what the screens need from it and falls
// back (empty text, empty list, true) with one log line when a member is missing or of another type.
export function readConfig(document: unknown, platform: PlatformName, log: Log): ConfigReading {
  return {
    sharing: {
      title: textAt(document, ['sharing', platform, 'title'], log),
      path: textAt(document, ['sharing', platform, 'path'], log),
      text: textAt(document, ['sharing', platform, 'text'], log),
    },
    storeLink: textAt(document, ['appId', platform], log),
    moreAppsEnabled: moreAppsEnabled(document, platform, log),
    moreApps: moreAppsOf(document, log),
  };
}

function member(value: unknown, name: string): unknown {
  // The null test is needed because typeof null is 'object' and reading a name from null would
  // throw.
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

function textAt(document: unknown, path: readonly string[], log: Log): string {
  // For ['sharing', 'ios', 'title'] this reads sharing, then ios, then title. Once a step gives
  // undefined, the later ones do too, so a missing branch ends in a single log line naming the
  // full path.
  const value = path.reduce<unknown>(member, document);
  // An empty text is still a string, so it is returned without a log line.
  if (typeof value === 'string') return value;
  log.error(`Configuration member ${path.join('.')} is not a text; using an empty one`);
  return '';
}

function moreAppsEnabled(document: unknown, platform: PlatformName, log: Log): boolean {
  const value = member(member(document, 'enableMoreApps'), platform);
  if (typeof value === 'boolean') return value;
  log.error(`Configuration member enableMoreApps.${platform} is not true or false; showing the list`);
  return true;
}

/** More rows than anyone scrolls through; a longer list (it fits under the size limit) would freeze the screen. */
const MORE_APPS_LIMIT = 100;

function moreAppsOf(document: unknown, log: Log): MoreAppsEntry[] {
  const whole = member(document, 'moreApps');
  if (!Array.isArray(whole)) {
    log.error('Configuration member moreApps is not a list; showing none');
    return [];
  }
  const list = whole.slice(0, MORE_APPS_LIMIT);
  if (whole.length > list.length) {
    log.error(`Configuration member moreApps has ${whole.length} entries; showing the first ${list.length}`);
  }
  const field = (entry: unknown, name: keyof MoreAppsEntry) => {
    const value = member(entry, name);
    return typeof value === 'string' ? value : '';
  };
  return list.map((entry) => ({
    android_id: field(entry, 'android_id'),
    ios_id: field(entry, 'ios_id'),
    image: field(entry, 'image'),
    title: field(entry, 'title'),
    description: field(entry, 'description'),
  }));
}
