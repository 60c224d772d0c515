/*
 * Answers the history calls inside the worker that the top-up history query starts.
 */
import { serveRecordListCalls } from '@/core/api/record_list/record_list_worker';
import { topUpHistory } from './top_up_history';

serveRecordListCalls(topUpHistory);
