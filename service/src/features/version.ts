import type { FastifyInstance } from 'fastify';
import { getSetting, putSetting, type Db } from '../shared/db.js';
import { unprocessable } from '../shared/errors.js';
import { answers, record, text } from '../shared/schemas.js';

const versionPattern = /^v?(\d{1,6})(?:\.(\d{1,6}))?(?:\.(\d{1,6}))?(?:[-+][0-9A-Za-z.-]*)?$/;

/** "1.2" and "1.2.0" are the same version; pre-release and build suffixes are ignored. */
function parseVersion(text: string): [number, number, number] | undefined {
  const match = versionPattern.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

function compareVersions(a: [number, number, number], b: [number, number, number]): number {
  for (let i = 0; i < 3; i++) {
    const diff = a[i]! - b[i]!;
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export interface VersionPolicy {
  min_version: string;
  force_update: boolean;
}

export const versionPolicyAnswer = record({ min_version: text, force_update: { type: 'boolean' } });

export function readVersionPolicy(db: Db): VersionPolicy {
  return {
    min_version: getSetting(db, 'min_version') ?? '1.0.0',
    force_update: getSetting(db, 'force_update') === '1',
  };
}

export function writeVersionPolicy(db: Db, minVersion: string, force: boolean): VersionPolicy {
  if (!parseVersion(minVersion)) throw unprocessable('رقم الإصدار غير صالح');
  db.transaction(() => {
    putSetting(db, 'min_version', minVersion.trim());
    putSetting(db, 'force_update', force ? '1' : '0');
  })();
  return readVersionPolicy(db);
}

/** At start: the configured minimum and force flag where given, else what is stored (at first 1.0.0, not forced). */
export function applyConfiguredVersionPolicy(db: Db, minVersion: string | undefined, force: boolean | undefined): VersionPolicy {
  const stored = readVersionPolicy(db);
  return writeVersionPolicy(db, minVersion ?? stored.min_version, force ?? stored.force_update);
}

const checkVersionBody = {
  type: 'object',
  required: ['platform', 'current_version'],
  properties: {
    platform: { type: 'string', enum: ['android', 'ios', 'web'] },
    current_version: { type: 'string', minLength: 1, maxLength: 50 },
  },
} as const;

export async function versionRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { platform: string; current_version: string } }>(
    '/api/check-version',
    {
      schema: {
        body: checkVersionBody,
        consumes: ['application/x-www-form-urlencoded', 'application/json'],
        response: answers({
          200: record({ update_required: { type: 'boolean' }, force_update: { type: 'boolean' }, message: text }),
        }),
      },
    },
    async (request) => {
      const current = parseVersion(request.body.current_version);
      if (!current) throw unprocessable('رقم الإصدار غير صالح', { current_version: ['رقم الإصدار غير صالح'] });
      const policy = readVersionPolicy(app.db);
      const minimum = parseVersion(policy.min_version) ?? [0, 0, 0];
      const required = compareVersions(current, minimum) < 0;
      return {
        update_required: required,
        force_update: required && policy.force_update,
        message: required
          ? `يتوفر إصدار جديد من التطبيق (${policy.min_version})، يرجى التحديث للاستمرار.`
          : 'التطبيق محدّث.',
      };
    },
  );
}
