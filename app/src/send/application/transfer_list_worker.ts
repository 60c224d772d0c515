/*
 * Worker entry that answers record list calls as `transferListCall` defines them.
 */
import { serveRecordListCalls } from '@/core/api/record_list_worker';
import { transferListCall } from './transfer_list_call';

serveRecordListCalls(transferListCall);
