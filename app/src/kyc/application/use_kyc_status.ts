import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { kycStatusProvider } from './kyc_status_provider';

/** Runs the status query again, e.g. after a submission; the screen keeps its answer until the new one. */
export function refreshKycStatus(client: ReturnType<typeof useQueryClient>): Promise<void> {
  return client.refetchQueries({ queryKey: kycStatusProvider.queryKey, exact: true });
}

/**
 * Watches the status and, once the first frame is drawn, orders it to run again, so what the
 * screen shows is always fetched after the opening. While the first load is still running the
 * order joins it instead of sending a second request.
 */
export function useKycStatus() {
  const client = useQueryClient();
  const status = useQuery(kycStatusProvider);
  useEffect(() => {
    void refreshKycStatus(client);
  }, [client]);
  return status;
}
