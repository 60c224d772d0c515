import { serveRecordListReading } from '@/core/api/record_list_worker';
import { transferListReading } from './transfer_list_reading';

serveRecordListReading(transferListReading);
