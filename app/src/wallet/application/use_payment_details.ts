import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { fetchPaymentDetails } from './fetch_payment_details';

/**
 * The chosen method and where to pay with it. Choosing a method clears the details held and loads
 * them; a refusal or any other failure is shown in the red top bar and leaves the method chosen.
 */
export function usePaymentDetails() {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [method, setMethod] = useState<string | null>(null);
  const loading = useMutation({
    mutationFn: fetchPaymentDetails,
    onError: (failure) => {
      if (isShown()) overlay.showTopBar(failureText(failure), 'error');
    },
  });

  const fetchPaymentDetailsFor = (chosen: string) => {
    setMethod(chosen);
    loading.mutate(chosen);
  };

  return {
    method,
    details: loading.data ?? null,
    loading: loading.isPending,
    fetchPaymentDetails: fetchPaymentDetailsFor,
  };
}
