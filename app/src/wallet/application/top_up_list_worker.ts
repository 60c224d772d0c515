/*
 * Serves record list calls in a worker by topUpListCall's rules.
 */
import { serveRecordListCalls } from '@/core/api/record_list_worker';
import { topUpListCall } from './top_up_list_call';

serveRecordListCalls(topUpListCall);
