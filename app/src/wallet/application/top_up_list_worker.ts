import { serveRecordListReading } from '@/core/api/record_list_worker';
import { topUpListReading } from './top_up_list_reading';

serveRecordListReading(topUpListReading);
