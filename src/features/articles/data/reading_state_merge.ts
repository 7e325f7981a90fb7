import {
  newestMarks,
  newestPositions,
  settingKeys,
  type ReadingPosition,
  type ReadingSettings,
  type SettingKey,
  type Timed,
  type TimedSettings,
} from './reading_settings';

/** Part of a reading state: what one exchange sends, or what another copy holds. */
export interface ReadingChanges {
  readonly settings: Partial<TimedSettings>;
  readonly positions: ReadonlyMap<number, ReadingPosition>;
  /** Read marks, which only copies on the device hold: the backend has none. */
  readonly read?: ReadonlyMap<number, number>;
  readonly syncedTo?: number | null;
}

type AnyTimed = Timed<unknown>;

function newer<T extends { readonly updatedAt: number }>(base: T | undefined, incoming: T): T {
  return base !== undefined && base.updatedAt > incoming.updatedAt ? base : incoming;
}

function laterMark(a: number | null, b: number | null | undefined): number | null {
  if (b === undefined || b === null) return a;
  return a === null ? b : Math.max(a, b);
}

/**
 * Per article and per setting, the one recorded last wins (on a tie, `incoming`), and the
 * articles read last are kept; read marks of both are kept. Neither side's other entries are touched.
 */
export function mergeReadingStates(
  base: ReadingSettings,
  incoming: ReadingChanges,
): ReadingSettings {
  const positions = new Map(base.positions);
  for (const [articleId, at] of incoming.positions) {
    positions.set(articleId, newer(positions.get(articleId), at));
  }
  const settings: Record<SettingKey, AnyTimed> = { ...base.settings };
  for (const key of settingKeys) {
    const setting: AnyTimed | undefined = incoming.settings[key];
    if (setting !== undefined) settings[key] = newer(settings[key], setting);
  }
  return {
    settings: settings as TimedSettings,
    positions: newestPositions(positions),
    read: incoming.read ? newestMarks(new Map([...base.read, ...incoming.read])) : base.read,
    syncedTo: laterMark(base.syncedTo, incoming.syncedTo),
  };
}

/** What the backend has not taken yet. */
export function unsentChanges(state: ReadingSettings): ReadingChanges {
  const settings: Partial<Record<SettingKey, AnyTimed>> = {};
  for (const key of settingKeys) {
    if (state.settings[key].unsent) settings[key] = state.settings[key];
  }
  return {
    settings: settings as Partial<TimedSettings>,
    positions: new Map([...state.positions].filter(([, at]) => at.unsent)),
  };
}

export function hasChanges(changes: ReadingChanges): boolean {
  return changes.positions.size > 0 || Object.keys(changes.settings).length > 0;
}

function taken<T extends { readonly updatedAt: number; readonly unsent?: boolean }>(
  current: T,
  sent: T | undefined,
): T {
  if (!current.unsent || sent?.updatedAt !== current.updatedAt) return current;
  const { unsent: _unsent, ...rest } = current;
  return rest as T;
}

/** Clears the mark of what the backend took, unless it changed again since it was sent. */
export function markSent(state: ReadingSettings, sent: ReadingChanges): ReadingSettings {
  const positions = new Map(
    [...state.positions].map(([id, at]) => [id, taken(at, sent.positions.get(id))] as const),
  );
  const settings: Record<SettingKey, AnyTimed> = { ...state.settings };
  for (const key of settingKeys) {
    const sentSetting: AnyTimed | undefined = sent.settings[key];
    settings[key] = taken<AnyTimed>(settings[key], sentSetting);
  }
  return { ...state, settings: settings as TimedSettings, positions };
}

/** The signed-out places, marked as the account's own to send, and nothing else. */
export function placesToAdopt(signedOut: ReadingSettings): ReadingChanges {
  return {
    settings: {},
    positions: new Map([...signedOut.positions].map(([id, at]) => [id, { ...at, unsent: true }])),
  };
}
