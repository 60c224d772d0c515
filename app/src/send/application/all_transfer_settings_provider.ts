import { queryOptions } from '@tanstack/react-query';
import { GeneralFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { asArray, asObject } from '@/core/json/json_readers';
import { keptForRun } from '@/core/query/query_kinds';
import { TransferSetting } from '@/send/data/transfer_setting';

/** Every transfer setting, in the service's order (the order decides between overlapping brackets). */
async function fetchAllTransferSettings(): Promise<readonly TransferSetting[]> {
  // The service answers this one without sign-in, and the call sends no header at all.
  const response = await sendRequest({ method: 'GET', path: '/api/transfer-settings/all' });
  if (response.status !== 200) throw new GeneralFailure('فشل في تحميل إعدادات التحويل');
  return Object.freeze(
    asArray(response.json()).map((element, index) => TransferSetting.fromJson(asObject(element, `[${index}]`))),
  );
}

export const allTransferSettingsProvider = queryOptions({
  queryKey: ['transfer-settings', 'all'],
  queryFn: fetchAllTransferSettings,
  ...keptForRun,
  // Load-bearing: without it a failed load would run again when the next screen watches it; a
  // failure stays for the run like a value does.
  retryOnMount: false,
  // The same for every customer: a logout keeps it.
  meta: { sharedAcrossCustomers: true },
});
