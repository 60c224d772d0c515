/*
 * Worker entry that answers record list calls as `transferHistory` defines them.
 */
import { serveRecordListCalls } from '@/core/api/record_list/record_list_worker';
import { transferHistory } from './transfer_history';

serveRecordListCalls(transferHistory);
