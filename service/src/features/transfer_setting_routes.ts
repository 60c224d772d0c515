/*
 * Offers one route that lists the transfer settings by position, with their bounds turned from
 * cents into text, and asks for no sign-in of its own.
 */
import type { FastifyInstance } from 'fastify';
import { answers } from '../shared/schemas.js';
import { listTransferSettings } from './transfer_setting_repository.js';
import { transferSettingAnswer, transferSettingJson } from './transfer_settings.js';

export async function transferSettingRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/transfer-settings/all',
    { schema: { response: answers({ 200: { type: 'array', items: transferSettingAnswer } }) } },
    async () => listTransferSettings(app.db).map(transferSettingJson),
  );
}
