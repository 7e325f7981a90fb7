import { Type } from '@fastify/type-provider-typebox';

import {
  keptPlaces,
  readingSettingChecks,
  type ReadingSettingName,
} from '../../src/core/rules/reading_state_rule';
import { accountOf, authenticate } from '../bearer';
import type { ServerContext } from '../context';
import { storeKind } from '../database';
import { HttpError } from '../http_error';
import {
  exchangeReadingState,
  type ReadingStateSince,
  type StoredSetting,
} from '../reading_state_store';
import type { TypedApp } from './typed_app';

/** A recorded time further ahead of the server's clock than this counts as now. */
export const clockAheadAllowance = 5 * 60 * 1000;

const time = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });

const place = Type.Object(
  {
    article_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    block: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
    offset: Type.Number({ minimum: 0, maximum: 1 }),
    progress: Type.Number({ minimum: 0, maximum: 1 }),
    finished: Type.Boolean(),
    recorded_at: time,
  },
  { additionalProperties: false },
);

const setting = Type.Object(
  { value: Type.Unknown(), recorded_at: time },
  { additionalProperties: false, required: ['value', 'recorded_at'] },
);

const changesBody = Type.Object(
  {
    since: Type.Union([time, Type.Null()]),
    settings: Type.Record(Type.String({ maxLength: 64 }), setting, { maxProperties: 32 }),
    positions: Type.Array(place, { maxItems: keptPlaces }),
  },
  { additionalProperties: false },
);

function isSettingName(name: string): name is ReadingSettingName {
  return Object.hasOwn(readingSettingChecks, name);
}

function checkedSettings(
  settings: Readonly<Record<string, StoredSetting>>,
  now: number,
): Record<string, StoredSetting> {
  const checked: Record<string, StoredSetting> = {};
  for (const [name, { value, recorded_at }] of Object.entries(settings)) {
    if (!isSettingName(name)) throw new HttpError(400, `Unknown reading setting "${name}"`);
    if (!readingSettingChecks[name](value))
      throw new HttpError(400, `Reading setting "${name}" has a value that is not allowed`);
    checked[name] = { value, recorded_at: notAhead(recorded_at, now) };
  }
  return checked;
}

function notAhead(recordedAt: number, now: number): number {
  return recordedAt > now + clockAheadAllowance ? now : recordedAt;
}

function reply({ revision, places, settings }: ReadingStateSince) {
  return { synced_to: revision, settings, positions: places };
}

/**
 * The signed-in reader's reading state: places per article and reading settings, each with the
 * time the device recorded it. A PUT sends what changed since the device's last exchange and
 * answers with everything newer than it; a GET answers with all of it.
 */
export function readingStateRoutes(app: TypedApp, context: ServerContext): void {
  const { db } = context;
  const kind = storeKind(context.config);

  app.get('/api/reading-state/', { preValidation: authenticate(context) }, async (request) =>
    reply(
      await exchangeReadingState(db, kind, accountOf(request), null, { places: [], settings: {} }),
    ),
  );

  app.put(
    '/api/reading-state/',
    { schema: { body: changesBody }, preValidation: authenticate(context), bodyLimit: 64 * 1024 },
    async (request) => {
      const now = context.now();
      const { since, settings, positions } = request.body;
      const places = positions.map((at) => ({ ...at, recorded_at: notAhead(at.recorded_at, now) }));
      return reply(
        await exchangeReadingState(db, kind, accountOf(request), since, {
          places,
          settings: checkedSettings(settings, now),
        }),
      );
    },
  );
}
