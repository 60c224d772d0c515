import { isJsonObject } from '@/core/json/json_readers';
import { platform } from '@/core/platform/platform_registry';
import { KYC_DRAFT_KEY } from '@/core/storage/sign_in_store';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';

const FIELDS: ReadonlyArray<keyof KycFormValues> = ['first_name', 'last_name', 'father_name', 'city', 'postal_code', 'full_address'];

/**
 * The identity form's typed texts, sealed in the device store while the gallery is open: a phone
 * short of memory may end the app meanwhile, and the customer should not type everything again.
 */
export const KycDraft = {
  keep(values: KycFormValues): Promise<void> {
    return platform().store.write(KYC_DRAFT_KEY, JSON.stringify(values));
  },

  drop(): Promise<void> {
    return platform().store.remove(KYC_DRAFT_KEY);
  },

  /** The texts a gallery left open when the app ended, removed from the store; null without any. */
  async take(): Promise<KycFormValues | null> {
    const stored = await platform().store.read(KYC_DRAFT_KEY);
    if (stored === null) return null;
    await KycDraft.drop();
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const draft = {} as KycFormValues;
    for (const field of FIELDS) {
      const value = json[field];
      draft[field] = typeof value === 'string' ? value : '';
    }
    return draft;
  },
};
