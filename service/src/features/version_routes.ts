/*
 * Answers whether a client must update, by parsing the version it sends and comparing it with the
 * stored minimum. The policy is read on each request, so a change takes effect without a restart.
 */
import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../shared/errors.js';
import { answers, record, text } from '../shared/schemas.js';
import { compareVersions, parseVersion } from './version.js';
import { readVersionPolicy } from './version_repository.js';

/**
 * Checks only presence, platform and length; whether the text is a version is left to the handler.
 */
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
      // A stored minimum that does not parse counts as 0.0.0, which no parsed version is below, so
      // nobody is told to update.
      const minimum = parseVersion(policy.min_version) ?? [0, 0, 0];
      // Equal versions compare as 0, so a client exactly at the minimum passes.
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
